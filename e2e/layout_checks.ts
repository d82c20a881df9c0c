import type { Locator, Page } from '@playwright/test';

/** Where the screenshots a member's eye is asked to check are written. */
export const SHOTS_DIR = process.env.E2E_SHOTS_DIR ?? 'e2e/screenshots';

export const shoot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS_DIR}/${name}.png` });

export type Box = { x: number; y: number; width: number; height: number };

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} has no box`);
  return box;
}

export function intersects(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * The points of the element's lower half (three rows, five columns) whose
 * hit-test lands on something else: where a finger meant for it would not reach it.
 */
export function lowerHalfMisses(locator: Locator): Promise<{ x: number; y: number; hit: string }[]> {
  return locator.evaluate((el: Element) => {
    const r = el.getBoundingClientRect();
    const misses: { x: number; y: number; hit: string }[] = [];
    for (const fy of [0.55, 0.75, 0.95]) {
      for (const fx of [0.05, 0.25, 0.5, 0.75, 0.95]) {
        const x = r.left + r.width * fx;
        const y = r.top + r.height * fy;
        const top = document.elementFromPoint(x, y);
        if (top === null || !el.contains(top)) {
          const label = top?.closest('[aria-label]')?.getAttribute('aria-label');
          misses.push({
            x: Math.round(x),
            y: Math.round(y),
            hit: label ?? top?.textContent?.slice(0, 20) ?? 'nothing',
          });
        }
      }
    }
    return misses;
  });
}

/**
 * The places where the element's text wraps inside a word: each is the end of
 * one line and the start of the next. Korean wraps between words only.
 */
export function wordsBrokenAcrossLines(locator: Locator): Promise<string[]> {
  return locator.evaluate((el: Element) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      let lastTop: number | null = null;
      for (let i = 0; i < text.length; i++) {
        if (/\s/.test(text[i]!)) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getClientRects()[0];
        if (!rect) continue;
        if (lastTop !== null && rect.top > lastTop + rect.height / 2 && i > 0 && !/\s/.test(text[i - 1]!)) {
          broken.push(`${text.slice(Math.max(0, i - 4), i)}|${text.slice(i, i + 4)}`);
        }
        lastTop = rect.top;
      }
    }
    return broken;
  });
}
