/**
 * Slice sizes in glyphs: small for the app's own texts, most used first; large
 * runs of code points for the rest, so their unicode-range stays short.
 */
const COMMON_SLICE = 180;
const RARE_SLICE = 450;

export type SliceTiers = {
  /** What the first screens draw, a slice each, in order: the ones the page declares itself. */
  leading: Iterable<number>[];
  /** The rest of the app's own texts, most used first. */
  common: Iterable<number>;
  /** Everything else the web faces cover, in code point order. */
  rare: Iterable<number>;
};

function chunks(points: number[], size: number): number[][] {
  const count = Math.ceil(points.length / size);
  const even = Math.ceil(points.length / Math.max(count, 1));
  return Array.from({ length: count }, (_, i) => points.slice(i * even, (i + 1) * even));
}

/** Disjoint slices in download order: a code point lands in the first tier that names it. */
export function sliceCodePoints(tiers: SliceTiers): number[][] {
  const seen = new Set<number>();
  const take = (points: Iterable<number>) => [...points].filter((p) => !seen.has(p) && (seen.add(p), true));
  const sorted = (slice: number[]) => slice.sort((a, b) => a - b);
  const leading = tiers.leading.map((tier) => sorted(take(tier)));
  const common = take(tiers.common);
  const rare = take(tiers.rare);
  return [...leading, ...chunks(common, COMMON_SLICE).map(sorted), ...chunks(rare, RARE_SLICE).map(sorted)];
}

const hex = (p: number) => p.toString(16).toUpperCase();

/** A CSS `unicode-range` value for sorted code points, runs folded into ranges. */
export function unicodeRange(sortedPoints: readonly number[]): string {
  const parts: string[] = [];
  for (let i = 0; i < sortedPoints.length;) {
    let j = i;
    while (j + 1 < sortedPoints.length && sortedPoints[j + 1] === sortedPoints[j]! + 1) j++;
    parts.push(
      i === j ? `U+${hex(sortedPoints[i]!)}` : `U+${hex(sortedPoints[i]!)}-${hex(sortedPoints[j]!)}`,
    );
    i = j + 1;
  }
  return parts.join(', ');
}
