import type { Browser, Page } from 'playwright-core';

export type Sample = { name: string; ms: number };

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Milliseconds from navigation start to the first contentful paint, in a fresh, cache-less context. */
export async function coldFirstPaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.goto(url);
    return await firstPaint(page);
  } finally {
    await context.close();
  }
}

export async function firstPaint(page: Page): Promise<number> {
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
    timeout: 60_000,
  });
  return page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]!.startTime);
}

/** Milliseconds from navigation start until `ready` resolves on the page. */
export async function timeUntil(page: Page, ready: () => Promise<unknown>): Promise<number> {
  await ready();
  return page.evaluate(() => performance.now());
}

export function report(label: string, ours: readonly number[], blank: readonly number[]): string {
  const a = median(ours);
  const b = median(blank);
  return `${label}: ours ${a.toFixed(0)} ms, blank Expo app ${b.toFixed(0)} ms, ratio ${(a / b).toFixed(2)} (median of ${ours.length})`;
}
