/*
 * Measures a cold start of home for a member who has signed in before, on a slowed processor. A
 * first visit fills the session and caches, then the request log is cleared and the page is loaded
 * anew. The calls are read once traffic has gone quiet and grouped to find repeats, and the layout
 * shift gathered in the page is read last. The order matters: anything left over from the first
 * visit would count as a repeat.
 */
import type { Page } from '@playwright/test';

import { signIn } from './app_session';
import { clearRequests, resetBackend } from './backend_control';
import { E2E_BACKEND_URL } from './e2e_env';
import { expect, test } from './fixtures';
import { expectShown } from './touch';

/**
 * The status is null while a call has no answer yet, which is how waiting code knows that traffic
 * is still running.
 */
type Logged = {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  status: number | null;
};

const requests = async (): Promise<Logged[]> =>
  (await (await fetch(`${E2E_BACKEND_URL}/__dev/requests`)).json()) as Logged[];

/** The backend's calls, once the app has sent nothing new for `quietMs`. */
async function settledCalls(quietMs: number, limitMs: number): Promise<Logged[]> {
  const started = Date.now();
  let last = await requests();
  let since = Date.now();
  while (Date.now() - started < limitMs) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    const now = await requests();
    // A new call or an unanswered one restarts the quiet time. With `quietMs` 1500 and the last
    // activity seen at 1000 ms, the log is returned at about 2500 ms.
    if (now.length !== last.length || now.some((r) => r.status === null)) {
      last = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) {
      return now;
    }
  }
  // Reaching the limit is no error: the latest log that showed activity is returned, and the
  // caller's own checks decide.
  return last;
}

/** A call as the backend tells it apart: path, parameters and the branch it is asked for. */
const callOf = (r: Logged) =>
  `${r.path}?${new URLSearchParams(r.query as Record<string, string>).toString()} @${String(r.headers['x-store-cd'] ?? '-')}`;

/** Sums the page's layout shifts that no input caused, from its very first frame. */
async function watchLayoutShift(page: Page) {
  // An init script runs in each new document before the page's scripts, so it must be added before
  // the navigation it measures, and the sum starts again at 0 there.
  await page.addInitScript(() => {
    const w = window as unknown as { __layoutShift: number };
    w.__layoutShift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[])
        if (!entry.hadRecentInput) w.__layoutShift += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return () => page.evaluate(() => (window as unknown as { __layoutShift: number }).__layoutShift);
}

test.beforeEach(async () => {
  await resetBackend();
});

test("a returning member's cold home at 4× CPU slowdown asks every GET once per branch and does not jump", async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByText('+2건 대기 중')).toBeVisible();
  // the warm-ups a second after the first frame, and the home cache written
  await settledCalls(1500, 15_000);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const layoutShift = await watchLayoutShift(page);
  // Comes after the first visit has settled and before the navigation, so the log holds the cold
  // start alone.
  await clearRequests();
  await page.goto('/home');

  await expectShown(page.getByText('+2건 대기 중'), 30_000);
  await expectShown(page.getByText('디브 오레두로바 강남본점').first(), 30_000);
  const calls = (await settledCalls(3000, 40_000)).filter(
    (r) => r.method === 'GET' && r.path.startsWith('/api/'),
  );

  const counts = new Map<string, number>();
  // The key includes the branch, so the same path asked for two branches gives two entries of 1,
  // while an exact repeat gives one entry of 2 and is reported below.
  for (const call of calls) counts.set(callOf(call), (counts.get(callOf(call)) ?? 0) + 1);
  const twice = [...counts].filter(([, n]) => n > 1);
  expect(twice).toEqual([]);
  // what home itself asks for on its first frame
  const paths = calls.map((r) => r.path);
  expect(paths).toContain('/api/lessons/history');
  expect(paths.some((p) => /^\/api\/members\/[^/]+\/assets$/.test(p))).toBe(true);
  expect(paths).toContain('/api/marketing/banners');

  const shift = await layoutShift();
  // Noted before the limit is checked, so the report carries the figure even when the test fails.
  test.info().annotations.push({ type: 'cumulative layout shift', description: shift.toFixed(4) });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  expect(shift).toBeLessThanOrEqual(0.05);
});
