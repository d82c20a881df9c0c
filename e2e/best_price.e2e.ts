/*
 * Checks that the checkout picks the cheapest promotion by itself, and that a choice made by the
 * member wins over it, even while the first price is on its way. Each test compares what the page
 * shows with the request bodies the backend logged. The reset before each test keeps purchases of
 * an earlier test out of that log.
 */
import { signIn } from './app_session';
import { addFault, backendRequests, resetBackend } from './backend_control';
import { expect, test } from './fixtures';
import { expectShown, tap } from './touch';

const CALCULATE = '/api/v1/lesson-promotions/calculate';

/**
 * `backendRequests` declares no `body`, so `posted` casts its entries to this shape by way of
 * `unknown`.
 */
type Logged = { method: string; body: Record<string, unknown> };
/** The app's own calls to a path, without the browser's preflights. */
const posted = async (path: string) =>
  ((await backendRequests(path)) as unknown as Logged[]).filter((r) => r.method === 'POST');

test.beforeEach(async () => {
  await resetBackend();
});

test('the checkout of LP-P001-10 opens at its best price, the season promotion chosen, and buys with it', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/payment?product_id=LP-P001-10&pro_id=P001');
  // the member's coupon (590000원) and the package promotion (550000원) are both beaten by the season's 10 %
  await expectShown(page.getByText(/^540,?000원$/));
  await expectShown(page.getByLabel('적용 가능 프로모션 선택').getByText('시즌 오픈 레슨 10% 할인'));
  await expectShown(page.getByText('가장 큰 할인이 적용되었습니다'));
  await page.screenshot({ path: 'e2e/screenshots/payment-best-price.png' });

  const calculations = await posted(CALCULATE);
  // the first calculation without a promotion, then one for each active promotion
  expect(calculations[0]?.body).not.toHaveProperty('promotion_id');
  // Sorted because the order in which the promotions are asked for does not matter here, only that
  // each is asked for once.
  expect(
    calculations
      .slice(1)
      .map((c) => c.body.promotion_id)
      .sort(),
  ).toEqual([301, 302]);

  await tap(page.getByRole('button', { name: '결제하기', exact: true }));
  await expectShown(page.getByText('결제가 완료되었습니다'));
  const [purchase] = await posted('/api/lessons/purchase');
  // The price sent is the promotion's alone: the member's coupon stays out of the purchase.
  expect(purchase?.body).toMatchObject({ applied_promotion_id: 301, applied_coupon_id: null, price: 540000 });
});

test('a choice after the best price is the one shown and the one bought', async ({ page }) => {
  await signIn(page);
  await page.goto('/payment?product_id=LP-P001-10&pro_id=P001');
  await expectShown(page.getByText('가장 큰 할인이 적용되었습니다'));
  await tap(page.getByLabel('적용 가능 프로모션 선택'));
  await tap(page.getByText('10회 이상 패키지 5만원 할인', { exact: true }));
  // 50,000 off leaves 550,000, so the full price is 600,000; the season's 10 % takes off 60,000
  // and gives the 540,000 of the test above.
  await expectShown(page.getByText(/^550,?000원$/));
  // The notice must go, as the price now shown is no longer the lowest.
  await expect(page.getByText('가장 큰 할인이 적용되었습니다')).toHaveCount(0);

  await tap(page.getByRole('button', { name: '결제하기', exact: true }));
  await expectShown(page.getByText('결제가 완료되었습니다'));
  const [purchase] = await posted('/api/lessons/purchase');
  expect(purchase?.body).toMatchObject({ applied_promotion_id: 302, price: 550000 });
});

test('a choice made while the first price is still asked stands once that price comes', async ({ page }) => {
  await signIn(page);
  // `times: 1` holds back only the first calculation, by four seconds; the one for the member's
  // choice is answered without delay and so can overtake it.
  await addFault({ method: 'POST', path: CALCULATE, action: 'latency', latency_ms: 4_000, times: 1 });
  // Listening starts before the page is opened, or the response could be missed. Calculations that
  // name a promotion are passed over, so this stands for the opening price alone.
  const first = page.waitForResponse(
    (r) =>
      r.url().endsWith(CALCULATE) &&
      r.request().method() === 'POST' &&
      !r.request().postData()?.includes('promotion_id'),
  );
  await page.goto('/payment?product_id=LP-P001-10&pro_id=P001');
  await tap(page.getByLabel('적용 가능 프로모션 선택'));
  await tap(page.getByText('10회 이상 패키지 5만원 할인', { exact: true }));
  // Waits for the late answer to arrive; checked any earlier, the choice would stand simply
  // because nothing had come to replace it.
  await first;

  await expectShown(page.getByText(/^550,?000원$/));
  await expectShown(page.getByLabel('적용 가능 프로모션 선택').getByText('10회 이상 패키지 5만원 할인'));
  await expect(page.getByText('가장 큰 할인이 적용되었습니다')).toHaveCount(0);
  await tap(page.getByRole('button', { name: '결제하기', exact: true }));
  await expectShown(page.getByText('결제가 완료되었습니다'));
  const [purchase] = await posted('/api/lessons/purchase');
  expect(purchase?.body).toMatchObject({ applied_promotion_id: 302, price: 550000 });
});
