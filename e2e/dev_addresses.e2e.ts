/*
 * Drives a signed-in member through the reservation and branch tabs and checks where the pictures
 * come from. Two listeners fill shared records of image answers and of requests to other addresses
 * while the test walks the tabs. The records are judged only at the end, after both expected
 * pictures have been seen loaded.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { signIn } from './app_session';
import { resetBackend } from './backend_control';
import { E2E_BUILT_BACKEND_URL, E2E_WEB_URL } from './e2e_env';
import { expectShown, tap } from './touch';

test.beforeEach(async () => {
  await resetBackend();
});

/** Whether the page's picture from `url` finished loading with pixels in it. */
const loaded = (page: Page, url: string) =>
  page.evaluate(
    (src) => [...document.images].some((img) => img.src === src && img.complete && img.naturalWidth > 0),
    url,
  );

test('a build given another backend takes every picture from it: the event banner and the branch background load', async ({
  page,
}) => {
  // Keyed by URL, so a picture answered twice keeps its last status. Both listeners go on before
  // sign-in because Playwright does not replay earlier events.
  const pictures = new Map<string, number>();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'image') pictures.set(response.url(), response.status());
  });
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    // A `data:` address carries its own bytes and reaches no host, so it is no stray request.
    if (!url.startsWith(E2E_BUILT_BACKEND_URL) && !url.startsWith(E2E_WEB_URL) && !url.startsWith('data:'))
      elsewhere.push(url);
  });

  await signIn(page);
  await tap(page.getByTestId('tab-레슨예약'));
  await expect(page).toHaveURL(/\/reservation$/);
  const banner = `${E2E_BUILT_BACKEND_URL}/static/placeholder.png`;
  await expect.poll(() => loaded(page, banner)).toBe(true);
  await expectShown(page.getByText('최대 20% 특별 할인 혜택까지'));
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'e2e/screenshots/moved-backend-event-banner.png' });

  await tap(page.getByTestId('tab-지점'));
  await expect(page).toHaveURL(/\/store$/);
  const background = `${E2E_BUILT_BACKEND_URL}/static/store_background.png`;
  await expect.poll(() => loaded(page, background)).toBe(true);
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'e2e/screenshots/moved-backend-branch-background.png' });

  // A picture that was never answered gives undefined here, which fails just as a wrong status
  // does.
  expect(pictures.get(banner)).toBe(200);
  expect(pictures.get(background)).toBe(200);
  const backendPictures = [...pictures.keys()].filter((url) => url.startsWith(E2E_BUILT_BACKEND_URL));
  expect(backendPictures.length).toBeGreaterThanOrEqual(2);
  expect([...pictures.values()].filter((status) => status !== 200)).toEqual([]);
  expect(elsewhere).toEqual([]);
});
