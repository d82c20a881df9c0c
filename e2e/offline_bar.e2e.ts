/*
 * Checks on the login page that losing the network slides a 32 px bar in above the page, and that
 * the bar outlives the reconnection by at least 2 s. The page's top edge is measured online first,
 * and both later positions are compared with it.
 */
import { expect, test } from './fixtures';

import { resetBackend } from './backend_control';

const BAR_TEXT = '네트워크 연결이 끊겼습니다. 오프라인 모드로 실행 중입니다.';

test.beforeEach(async () => {
  await resetBackend();
});

test('the offline bar pushes the page down while offline and leaves 2 s after the connection is back', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('PREMIUM GOLF LESSON')).toBeInViewport();
  await page.waitForTimeout(1000);
  const pageBox = page.getByTestId('app-page');
  await expect(page.getByText(BAR_TEXT)).toHaveCount(0);
  const onlineTop = (await pageBox.boundingBox())!.y;

  await context.setOffline(true);
  await expect(page.getByText(BAR_TEXT)).toBeVisible();
  // Polled because the page slides: a top of 0 online must settle at 32.
  await expect.poll(async () => (await pageBox.boundingBox())!.y).toBeCloseTo(onlineTop + 32, 0);
  const bar = (await page.getByTestId('offline-bar').boundingBox())!;
  expect(bar.height).toBeCloseTo(32, 0);
  expect(bar.width).toBeCloseTo(412, 0);
  const color = await page.getByTestId('offline-bar').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(color).toBe('rgb(216, 67, 21)');
  await page.screenshot({ path: 'e2e/screenshots/offline_bar_shown.png' });

  await context.setOffline(false);
  const backOnline = Date.now();
  // At 1.2 s the bar must still be up; the elapsed time checked below then proves it stayed for
  // the full 2 s.
  await page.waitForTimeout(1200);
  await expect(page.getByText(BAR_TEXT)).toBeVisible();
  await expect(page.getByText(BAR_TEXT)).toHaveCount(0, { timeout: 5000 });
  expect(Date.now() - backOnline).toBeGreaterThanOrEqual(2000);
  await expect.poll(async () => (await pageBox.boundingBox())!.y).toBeCloseTo(onlineTop, 0);
  await page.screenshot({ path: 'e2e/screenshots/offline_bar_gone.png' });
});
