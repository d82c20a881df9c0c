import type { Locator, Page } from '@playwright/test';

import { openLogin, signIn } from './app_session';
import { resetBackend } from './backend_control';
import { expect, test } from './fixtures';
import { boxOf, shoot } from './layout_checks';
import { expectShown, swipeToAndTap, tap } from './touch';

/** A common narrow Android phone: the app lays out 412 wide and is scaled down to it. */
const NARROW = { width: 360, height: 640 };

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await page.setViewportSize(NARROW);
});

/** The page's box on screen: it must stay where the window is, however the member typed. */
async function expectPageFillsScreen(page: Page) {
  const box = await boxOf(page.getByTestId('app-page'));
  expect(box.x).toBeCloseTo(0, 0);
  expect(box.x + box.width).toBeCloseTo(NARROW.width, 0);
}

test('typing a number leaves the app where it stands, on the login page and every page after it', async ({
  page,
}) => {
  await openLogin(page);
  const phone = page.getByPlaceholder('010-0000-0000');
  await tap(phone);
  await phone.pressSequentially('01012345678');
  await expectPageFillsScreen(page);
  await expectShown(page.getByText('휴대폰 번호', { exact: true }));
  await page.waitForTimeout(400);
  await shoot(page, 'narrow-login-typed');

  await signIn(page);
  await expectPageFillsScreen(page);
  await expectShown(page.getByText('다가오는 레슨 일정'));

  await tap(page.getByTestId('tab-마이페이지'));
  await swipeToAndTap(page.getByText('프로필 수정', { exact: true }));
  const address = page.getByTestId('profile-address');
  await swipeToAndTap(address);
  await address.pressSequentially(' 101동');
  await expectPageFillsScreen(page);
  await page.waitForTimeout(400);
  await shoot(page, 'narrow-profile-typed');
});

/** Left and right edges of the element against the screen's. */
async function edges(locator: Locator) {
  const box = await boxOf(locator);
  return { left: box.x, right: box.x + box.width };
}

test('the booking banner and a pro’s photos span the narrow screen; the featured pros take the same share of it', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/reservation');
  const banner = page.getByRole('button', { name: /프리미엄 레슨 패키지/ });
  await expectShown(banner);
  expect(await edges(banner)).toEqual({ left: expect.closeTo(0, 0), right: expect.closeTo(NARROW.width, 0) });
  await page.waitForTimeout(400);
  await shoot(page, 'narrow-booking-banner');

  await page.goto('/lesson/pro/P001');
  const photo = page.getByTestId('pro_image_P001');
  await expectShown(page.getByTestId('pro-gallery'));
  expect(await edges(photo)).toEqual({ left: expect.closeTo(0, 0), right: expect.closeTo(NARROW.width, 0) });
  // each photo is one screen wide, so no neighbour peeks in and the last one leaves no gap
  const widths = await page
    .getByTestId('pro-gallery')
    .locator('img')
    .evaluateAll((imgs) => imgs.map((img) => Math.round(img.getBoundingClientRect().width)));
  expect(widths.length).toBeGreaterThanOrEqual(2);
  expect(widths).toEqual(widths.map(() => NARROW.width));
  await shoot(page, 'narrow-pro-gallery');

  // the featured order is drawn anew each time; every card has the same width
  const featured = page.getByTestId(/^featured-/).first();
  const share = async () => (await boxOf(featured)).width / page.viewportSize()!.width;
  await page.goto('/lesson');
  await expect(featured).toBeInViewport();
  const narrowShare = await share();
  await page.setViewportSize({ width: 412, height: 892 });
  await page.reload();
  await expect(featured).toBeInViewport();
  expect(narrowShare).toBeCloseTo(await share(), 2);
});
