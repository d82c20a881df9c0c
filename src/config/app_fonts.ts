/*
 * Turns a font family and a requested weight into the name of one packaged face, and tells whether
 * a name is a known family or face. Lookups go through the table in font_faces.
 */
import { type FontFamilyName, fontFaceNames, fontFaces } from './font_faces';

export type { FontFamilyName } from './font_faces';

const faces: Record<FontFamilyName, Record<number, string>> = fontFaces;

export const DEFAULT_FONT_FAMILY: FontFamilyName = 'NotoSansKR';

const loadedFaces: ReadonlySet<string> = new Set(fontFaceNames);

export function isFontFamilyName(name: string): name is FontFamilyName {
  return name in faces;
}

export function isLoadedFace(name: string): boolean {
  return loadedFaces.has(name);
}

function numericWeight(weight: string | number | undefined): number {
  if (weight === undefined || weight === 'normal') return 400;
  if (weight === 'bold') return 700;
  // '600' becomes 600; a word such as 'semibold' becomes NaN and falls back to 400.
  const n = Number(weight);
  return Number.isFinite(n) ? n : 400;
}

/** The loaded face of `family` nearest to `weight` (ties go to the heavier face). */
export function fontFaceFor(family: FontFamilyName, weight?: string | number): string {
  const wanted = numericWeight(weight);
  const available = Object.keys(faces[family]).map(Number);
  let best = available[0] ?? 400;
  // For NanumMyeongjo, with 400 and 700, a wanted 500 gives 400, 600 gives 700, and 550 ties at
  // 150 and gives 700.
  for (const w of available) {
    const closer = Math.abs(w - wanted) < Math.abs(best - wanted);
    const tieHeavier = Math.abs(w - wanted) === Math.abs(best - wanted) && w > best;
    if (closer || tieHeavier) best = w;
  }
  return faces[family][best]!;
}
