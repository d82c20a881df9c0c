/*
 * Turns raw timings and build folders into the text the bench prints. Each list of samples is
 * reduced to its median, bundle sizes are read from disk, and the report functions lay them out in
 * fixed-width columns with a verdict. One report judges ratios against the routed floor app, the
 * other judges plain milliseconds. Nothing is kept between calls.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export function median(values: readonly number[]): number {
  // Sorts a copy, since the caller's list is readonly; without the numeric comparator 1000 would
  // sort before 200.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // An even count averages the middle two, so 10, 20, 40, 50 gives 30. An empty list gives NaN.
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export type BundleSize = { files: number; raw: number; gzip: number };

/** The JavaScript a web build ships: every script of the export, raw and gzipped. */
export function bundleSize(dist: string): BundleSize {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const scripts = readdirSync(dir).filter((name) => name.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  for (const name of scripts) {
    const bytes = readFileSync(join(dir, name));
    raw += bytes.length;
    // Files are compressed one by one, not as one joined stream, so the sum matches scripts sent
    // separately.
    gzip += gzipSync(bytes).length;
  }
  return { files: scripts.length, raw, gzip };
}

/**
 * `limit` is a ratio to the floor app's median, not a time.
 */
export type Goal = { label: string; ours: readonly number[]; limit: number };

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const pad = (text: string, width: number) => text.padStart(width);

/** One table: each figure's median, its ratios to the routed floor and the blank app, and its goal. */
export function report(
  goals: readonly Goal[],
  floor: readonly number[],
  blank: readonly number[],
  sizes: Record<'ours' | 'floor' | 'blank', BundleSize>,
): string {
  const floorMs = median(floor);
  const blankMs = median(blank);
  const rows = goals.map(({ label, ours, limit }) => {
    const ms = median(ours);
    // This ratio alone decides the verdict, and it is compared unrounded: 600 ms over a 500 ms
    // floor meets 1.2, while 602 ms also prints 1.20 but misses.
    const toFloor = ms / floorMs;
    return [
      label.padEnd(34),
      pad(`${ms.toFixed(0)} ms`, 8),
      pad(toFloor.toFixed(2), 9),
      pad((ms / blankMs).toFixed(2), 9),
      pad(`≤ ${limit.toFixed(2)}`, 7),
      toFloor <= limit ? '  met' : '  MISSED',
    ].join('');
  });
  const size = (name: string, s: BundleSize) =>
    `${name.padEnd(34)}${pad(kb(s.raw), 10)} raw ${pad(kb(s.gzip), 8)} gzip (${s.raw} / ${s.gzip} bytes, ${s.files} file${s.files === 1 ? '' : 's'})`;
  return [
    `median of ${floor.length} loads each`.padEnd(34) +
      pad('ours', 8) +
      pad('× floor', 9) +
      pad('× blank', 9) +
      pad('goal', 7),
    ...rows,
    `${'first paint, routed floor app'.padEnd(34)}${pad(`${floorMs.toFixed(0)} ms`, 8)}`,
    `${'first paint, blank Expo app'.padEnd(34)}${pad(`${blankMs.toFixed(0)} ms`, 8)}`,
    '',
    size('JS of our app', sizes.ours),
    size('JS of the routed floor app', sizes.floor),
    size('JS of the blank Expo app', sizes.blank),
  ].join('\n');
}

/** A figure held to a fixed time rather than to a baseline app. */
export function reportAbsolute(label: string, samples: readonly number[], limitMs: number): string {
  const ms = median(samples);
  return [
    label.padEnd(52),
    pad(`${ms.toFixed(0)} ms`, 8),
    pad(`≤ ${limitMs} ms`, 11),
    ms <= limitMs ? '  met' : '  MISSED',
    `  (median of ${samples.length})`,
  ].join('');
}
