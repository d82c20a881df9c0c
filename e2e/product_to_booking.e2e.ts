/*
 * Follows a single lesson from the pro's page into the booking tab and on to its checkout. The
 * chosen product has to survive both moves, even though the member holds no usable pass for it and
 * does hold another pass.
 */
import { signIn } from './app_session';
import { resetBackend } from './backend_control';
import { expect, test } from './fixtures';
import { expectShown, swipeToAndTap, tap } from './touch';

test.beforeEach(async () => {
  await resetBackend();
});

test('a single lesson chosen on the pro page starts the booking with that product: with its pass used up, the way to buy it, never another pass', async ({
  page,
}) => {
  await signIn(page);
  await tap(page.getByTestId('tab-레슨'));
  await swipeToAndTap(page.getByTestId(/^pro-card-/).filter({ hasText: '김도윤' }));
  await swipeToAndTap(page.getByTestId('product-LP-ONE-1'));
  await swipeToAndTap(page.getByRole('button', { name: '상담 및 예약하기', exact: true }));
  await expect(page).toHaveURL(/\/reservation$/);
  await expectShown(page.getByText('사용 가능한 레슨권이 없습니다.'));
  // the ten-lesson pass the member holds is not put in its place
  await expect(page.getByTestId('pass-card')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/booking-chosen-product.png' });
  await tap(page.getByText('레슨권 구매하기', { exact: true }));
  // The pattern is anchored at its end, so the checkout must open for exactly this product and
  // pro.
  await expect(page).toHaveURL(/\/payment\?product_id=LP-ONE-1&pro_id=P001$/);
  // The price may stand in several places on the checkout, and a strict locator fails on more than
  // one match.
  await expectShown(page.getByText('70,000원').first());
});
