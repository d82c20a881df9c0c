import type { Browser, BrowserContext, Page } from 'playwright-core';

import { timeUntil } from './measure';

const frame = { viewport: { width: 412, height: 892 }, hasTouch: true, isMobile: true };

async function loginReady(page: Page): Promise<void> {
  await page.getByText('인증번호 받기').waitFor({ state: 'visible', timeout: 60_000 });
  await page.getByPlaceholder('010-0000-0000').waitFor({ state: 'visible' });
}

async function homeReady(page: Page): Promise<void> {
  await page.waitForURL(/\/home$/, { timeout: 60_000 });
  await page.getByTestId('tab-마이페이지').waitFor({ state: 'visible', timeout: 60_000 });
}

/** A fresh install: empty cache and storage, until the phone field and its button can be used. */
export async function coldInteractiveLogin(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext(frame);
  try {
    const page = await context.newPage();
    await page.goto(url);
    return await timeUntil(page, () => loginReady(page));
  } finally {
    await context.close();
  }
}

/** A context whose encrypted store holds a session, signed in once through the login screen. */
export async function signedInContext(browser: Browser, url: string): Promise<BrowserContext> {
  const context = await browser.newContext(frame);
  const page = await context.newPage();
  await page.goto(url);
  await loginReady(page);
  await page.getByPlaceholder('010-0000-0000').pressSequentially('01012345678');
  await page.getByText('인증번호 받기').tap();
  await page.getByText(/^2:5\d$/).waitFor();
  await page.getByPlaceholder('••••').fill('1234');
  await page.getByText('로그인', { exact: true }).tap();
  await homeReady(page);
  await page.close();
  return context;
}

/** Opening the app again with the stored session, until the home tab shows. */
export async function warmRestartToHome(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    return await timeUntil(page, () => homeReady(page));
  } finally {
    await page.close();
  }
}
