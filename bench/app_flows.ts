import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

const frame = { viewport: { width: 412, height: 892 }, hasTouch: true, isMobile: true };
const probe = { path: join(__dirname, 'page_probe.js') };

export type Mark = 'firstPaint' | 'login' | 'home' | 'homeFrame' | 'homeCard';

/** The page's own note of when `mark` first held; the wait for it adds nothing to the figure. */
async function markOf(page: Page, mark: Mark): Promise<number> {
  const handle = await page.waitForFunction(
    (name) => (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks[name],
    mark,
    { timeout: 60_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(frame);
  await context.addInitScript(probe);
  return context;
}

/** A fresh install in a fresh context: empty cache and storage; the marks asked for, in order. */
export async function coldLoad(browser: Browser, url: string, marks: readonly Mark[]): Promise<number[]> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    const found: number[] = [];
    for (const mark of marks) found.push(await markOf(page, mark));
    return found;
  } finally {
    await context.close();
  }
}

/** A context whose encrypted store holds a session, signed in once through the login screen. */
export async function signedInContext(browser: Browser, url: string, code: string): Promise<BrowserContext> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await markOf(page, 'login');
  await page.getByPlaceholder('010-0000-0000').pressSequentially('01012345678');
  await page.getByText('인증번호 받기').tap();
  await page.getByText(/^2:5\d$/).waitFor();
  await page.getByPlaceholder('••••').fill(code);
  await page.getByText('로그인', { exact: true }).tap();
  await markOf(page, 'home');
  await page.close();
  return context;
}

/** Opening the app again with the stored session (a new page; hashed files come from the browser cache, as on a phone), until the home tab shows. */
export async function restartToHome(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    return await markOf(page, 'home');
  } finally {
    await page.close();
  }
}

/**
 * Opens the app again with the stored session and returns the time from the
 * home screen's first frame to its D-day card showing a lesson. With the
 * backend hanging, that card can only come from the cache.
 */
export async function restartToCachedCard(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    const frameAt = await markOf(page, 'homeFrame');
    return (await markOf(page, 'homeCard')) - frameAt;
  } finally {
    await page.close();
  }
}
