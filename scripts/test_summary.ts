/*
 * Adds up the counts in the jest and Playwright JSON reports and prints them as one line.
 */
import { existsSync, readFileSync } from 'node:fs';

type JestReport = { numPassedTests: number; numFailedTests: number; numPendingTests: number };
type PlaywrightReport = { stats: { expected: number; unexpected: number; flaky: number; skipped: number } };

/**
 * A report that does not exist gives null, which the sums count as zero.
 */
function read<T>(path: string): T | null {
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as T) : null;
}

/** One closing line over jest and the browser tests together. */
const jest = read<JestReport>('.jest-report.json');
const e2e = read<PlaywrightReport>('.e2e-report.json');
/**
 * Flaky tests count as passed: 100 from jest, 40 expected and 2 flaky make 142.
 */
const passed = (jest?.numPassedTests ?? 0) + (e2e ? e2e.stats.expected + e2e.stats.flaky : 0);
const failed = (jest?.numFailedTests ?? 0) + (e2e?.stats.unexpected ?? 0);
const skipped = (jest?.numPendingTests ?? 0) + (e2e?.stats.skipped ?? 0);
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
