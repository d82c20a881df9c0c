import type { BrowserContext, Page, Request } from '@playwright/test';

import { E2E_BUILT_BACKEND_URL } from './e2e_env';

/** Screens opened side by side: a phone's browser with a handful of tabs. */
const TABS_AT_ONCE = 5;

/**
 * Resolves once the page, after its first backend call, has had no call open
 * or starting for `quietMs`, so every retry it schedules has been made and answered.
 */
export function backendQuiet(page: Page, quietMs: number): Promise<void> {
  const backend = new URL(E2E_BUILT_BACKEND_URL).origin;
  const open = new Set<Request>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  return new Promise((resolve) => {
    const rearm = () => {
      clearTimeout(timer);
      if (open.size === 0) timer = setTimeout(finish, quietMs);
    };
    const started = (request: Request) => {
      if (new URL(request.url()).origin !== backend) return;
      open.add(request);
      rearm();
    };
    const ended = (request: Request) => {
      if (open.delete(request)) rearm();
    };
    const finish = () => {
      page.off('request', started).off('requestfinished', ended).off('requestfailed', ended);
      resolve();
    };
    page.on('request', started).on('requestfinished', ended).on('requestfailed', ended);
  });
}

/**
 * Opens each screen in a fresh tab of the context, a few side by side, and
 * checks each once its calls (and their retries) are over; the tabs close after.
 */
export async function inTabsSideBySide(
  context: BrowserContext,
  screens: readonly (readonly [name: string, path: string])[],
  quietMs: number,
  check: (tab: Page, screen: string) => Promise<void>,
  prepare: (tab: Page, screen: string) => void = () => undefined,
): Promise<void> {
  for (let from = 0; from < screens.length; from += TABS_AT_ONCE) {
    const batch = screens.slice(from, from + TABS_AT_ONCE);
    const tabs = await Promise.all(batch.map(() => context.newPage()));
    await Promise.all(
      batch.map(async ([screen, path], index) => {
        const tab = tabs[index]!;
        prepare(tab, screen);
        const quiet = backendQuiet(tab, quietMs);
        await tab.goto(path);
        await quiet;
      }),
    );
    for (const [index, [screen]] of batch.entries()) await check(tabs[index]!, screen);
    await Promise.all(tabs.map((tab) => tab.close()));
  }
}
