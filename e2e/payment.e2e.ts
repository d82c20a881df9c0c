/*
 * Drives the lesson checkout in a browser and compares what the screen says with what the backend
 * recorded. Tests reach the checkout by URL through openPayment or by taps through
 * buyFromProDetail, make the purchase call fail with addFault where they need it, press the pay
 * button, and then read the logged requests with purchases and the sales difference with newSales.
 * The order matters: the sales baseline is taken before paying, and faults are cleared before the
 * attempt that is meant to succeed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { signIn, signInOnShownLogin, signOut } from './app_session';
import { addFault, clearFaults, resetBackend } from './backend_control';
import { proButton } from './booking_controls';
import { FIRST_MEMBER, newSales, purchases, salesOf, SECOND_MEMBER } from './purchase_ledger';
import { doubleTap, expectShown, swipeToAndTap, tap } from './touch';

/**
 * Must stay the same path that purchases() reads, or a test would fault one route and count the
 * requests of another.
 */
const PURCHASE = '/api/lessons/purchase';
/**
 * Product names as the sales history spells them. They are the keys of the record newSales
 * returns, so toEqual fails if a single character differs.
 */
const TEN_LESSONS = '1:1 프라이빗 레슨 10회 (10)';
const TWENTY_LESSONS = '1:1 프라이빗 레슨 20회 (20)';
const DELAYED = /결제 처리 지연 중입니다\./;
const BEST_PRICE = '가장 큰 할인이 적용되었습니다';

// The exact request counts below, such as 1 and 8, hold only when no earlier test's purchases
// remain in the backend's log.
test.beforeEach(async () => {
  await resetBackend();
});

const payButton = (page: Page) => page.getByRole('button', { name: '결제하기', exact: true });

/**
 * Loads the checkout by URL, which starts the page afresh and drops whatever it held only in
 * memory. It returns once the best-price notice is visible, so a press of the pay button that
 * follows meets a checkout whose promotion is already chosen.
 */
async function openPayment(page: Page, productId = 'LP-P001-10') {
  await page.goto(`/payment?product_id=${productId}&pro_id=P001`);
  await expect(page.getByText('적용 가능 프로모션')).toBeVisible();
  await expect(page.getByText(BEST_PRICE)).toBeVisible();
}

/** From the lesson tab to the pro's product and its checkout, by taps only, so the page keeps its memory. */
async function buyFromProDetail(page: Page, productId: string) {
  await tap(page.getByTestId('tab-레슨'));
  await tap(page.getByTestId(/^pro-card-/).filter({ hasText: '김도윤' }));
  await swipeToAndTap(page.getByTestId(`product-${productId}`));
  await swipeToAndTap(payButton(page));
  // The question mark is escaped to match literally; unescaped it would make the t before it
  // optional and the URL would never match. There is no end anchor, so more query parameters may
  // follow.
  await expect(page).toHaveURL(new RegExp(`/payment\\?product_id=${productId}`));
  await expectShown(page.getByText(BEST_PRICE));
}

/** The passes the booking sheet offers for 김도윤; the sheet is closed again by picking the one chosen. */
async function passesInSheet(page: Page): Promise<number> {
  await tap(proButton(page, '김도윤'));
  // a tab's screen stays mounted, hidden, under the one the router shows
  await tap(page.getByTestId('pass-card').filter({ visible: true }).getByText('변경', { exact: true }));
  const sheet = page.getByTestId('pass-sheet');
  await expectShown(sheet.getByText('어떤 레슨권을 사용하시겠어요?'));
  // count() does not wait, so the sheet's heading has to be on screen before it. Each button in
  // the sheet is taken for one pass.
  const count = await sheet.getByRole('button').count();
  await tap(sheet.getByRole('button').first());
  // Waits until the sheet has left the document, so the caller's next tap cannot land on it while
  // it closes.
  await expect(sheet).toHaveCount(0);
  return count;
}

/** Everything the page keeps in IndexedDB and local storage, as text. */
function storedText(page: Page): Promise<string> {
  // The callback runs inside the page, where it cannot see this module's variables. Only the final
  // string travels back to the test.
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve) => {
          const req = db.transaction(store).objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result as unknown[]);
        });
        texts.push(JSON.stringify(all));
      }
      // A connection left open would block a later version change or deletion of the same database
      // by the app.
      db.close();
    }
    return texts.join('') + JSON.stringify(localStorage);
  });
}

test('a promotion, a double tap that buys once, and 예약하러 가기 starts the booking over with the new pass in its sheet', async ({
  page,
}) => {
  await signIn(page);
  await tap(page.getByTestId('tab-레슨예약'));
  // Besides giving the baseline, this leaves a pro and a pass chosen in the booking tab. That is
  // the state which must be gone when the booking is opened again at the end.
  const passesBefore = await passesInSheet(page);

  await buyFromProDetail(page, 'LP-P001-10');
  await tap(page.getByLabel('적용 가능 프로모션 선택'));
  await tap(page.getByRole('menuitem', { name: '시즌 오픈 레슨 10% 할인' }));
  // 10 % of 600,000 is 60,000, which leaves 540,000 to pay. The request body below must carry the
  // same two amounts.
  await expectShown(page.getByText('-60,000원', { exact: true }));
  await expectShown(page.getByText('540,000원', { exact: true }));
  await page.screenshot({ path: 'e2e/screenshots/payment-promotion.png' });

  await doubleTap(payButton(page));
  await expectShown(page.getByText('결제가 완료되었습니다'));
  await page.screenshot({ path: 'e2e/screenshots/payment-success.png' });
  // Read after the success message, so the log already holds the purchase. Two taps with a single
  // POST show that the second tap sent nothing.
  const sent = await purchases();
  expect(sent).toHaveLength(1);
  expect(sent[0]?.headers['idempotency-key']).toMatch(/^RCP-\d+$/);
  // toMatchObject checks just these fields, so the body may carry others.
  expect(sent[0]?.body).toMatchObject({ price: 540000, discount_amount: 60000, applied_promotion_id: 301 });

  await tap(page.getByText('예약하러 가기', { exact: true }));
  await expect(page).toHaveURL(/\/reservation$/);
  // the wizard starts over: no pro chosen, so no pass card yet
  await expectShown(proButton(page, '김도윤'));
  await expect(page.getByTestId('pass-card').filter({ visible: true })).toHaveCount(0);
  // If the sheet offered one pass before the purchase, it must now offer two.
  expect(await passesInSheet(page)).toBe(passesBefore + 1);
});

test('checkout of "1:1 레슨 5회" reads its own count and opens at its best price', async ({ page }) => {
  await signIn(page);
  await page.goto('/payment?product_id=LP-ALL-5&pro_id=P001');
  await expectShown(page.getByText('30분 x 5회', { exact: true }));
  // the season's 10 % of 320000 beats the member's coupon of 10000
  await expectShown(page.getByLabel('적용 가능 프로모션 선택').getByText('시즌 오픈 레슨 10% 할인'));
  await expectShown(page.getByText('-32,000원', { exact: true }));
  await expectShown(page.getByText(BEST_PRICE));
  await tap(page.getByLabel('적용 가능 프로모션 선택'));
  // The coupon asks for a package of ten lessons or more and this product has five, so picking it
  // must bring up the refusal.
  await tap(page.getByText('10회 이상 패키지 5만원 할인', { exact: true }));
  await expectShown(page.getByText('10회 이상 패키지 5만원 할인은(는) 이 상품에 적용할 수 없습니다.'));
  await page.screenshot({ path: 'e2e/screenshots/payment-refused-promotion.png' });
});

test('an answer lost after the backend took the purchase, then a second press: one sale, one key', async ({
  page,
}) => {
  await signIn(page);
  const before = await salesOf();
  await openPayment(page);
  // every attempt is taken and never answered, the re-sends too
  await addFault({ path: PURCHASE, method: 'POST', action: 'drop_answer' });
  await tap(payButton(page));
  await expectShown(page.getByText(DELAYED), 20_000);
  // The fault was added without a limit on its uses, so it lasts until this call; only then can
  // the second press be answered.
  await clearFaults();
  await tap(payButton(page));
  await expectShown(page.getByText('결제가 완료되었습니다'));

  // Several requests reached the backend, yet the sales grew by one, because a purchase repeated
  // under the same key does not become a second sale.
  expect(await newSales(before)).toEqual({ [TEN_LESSONS]: 1 });
  // The Set folds equal keys together, so a size of 1 means the first press, its re-sends and the
  // second press all carried the same key.
  const keys = new Set((await purchases()).map((r) => r.headers['idempotency-key']));
  expect(keys.size).toBe(1);
});

test('two tabs: a purchase in the tab opened first keeps the receipt the second tab left, and the next start sends it', async ({
  page,
  context,
}) => {
  await signIn(page);
  const before = await salesOf();
  // the first tab's checkout is up, and its queue read, before the second tab stores anything
  await openPayment(page, 'LP-P001-20');
  // A page of the same context shares IndexedDB and local storage with the first one, so the
  // receipt this tab leaves lands in storage the first tab has already read.
  const second = await context.newPage();
  await openPayment(second);
  // chosen again by the member: the same season promotion the checkout preselected
  await tap(second.getByLabel('적용 가능 프로모션 선택'));
  await tap(second.getByRole('menuitem', { name: '시즌 오픈 레슨 10% 할인' }));
  await expectShown(second.getByText('-60,000원', { exact: true }));
  await addFault({ path: PURCHASE, method: 'POST', action: 'status', status: 503 });
  await tap(payButton(second));
  await expectShown(second.getByText(DELAYED), 20_000);
  await clearFaults();

  await page.bringToFront();
  await tap(payButton(page));
  await expectShown(page.getByText('결제가 완료되었습니다'));
  // The attempts answered with 503 made no sale, and paying in the first tab did not send the
  // second tab's receipt, so the ten-lesson product is still absent here.
  expect(await newSales(before)).toEqual({ [TWENTY_LESSONS]: 1 });

  // Both tabs are closed first, so what arrives next can come only from the new page's start.
  await second.close();
  await page.close();
  const restarted = await context.newPage();
  await restarted.goto('/home');
  // The start sends the receipt without any press, so the test polls the ledger for the outcome.
  await expect
    .poll(() => newSales(before), { timeout: 15_000 })
    .toEqual({ [TEN_LESSONS]: 1, [TWENTY_LESSONS]: 1 });
  // The log also holds the attempts answered with 503, so they are filtered out before counting.
  // Two different keys show that the purchases were not merged.
  const confirmed = (await purchases()).filter((r) => r.status === 200);
  expect(confirmed).toHaveLength(2);
  expect(new Set(confirmed.map((r) => r.headers['idempotency-key'])).size).toBe(2);
});

test("a member's unconfirmed purchase, unreadable at rest, waits through another member's start and is sent under its own member, once", async ({
  page,
}) => {
  await signIn(page);
  const before = await salesOf();
  await openPayment(page);
  await addFault({ path: PURCHASE, method: 'POST', action: 'status', status: 503 });
  await tap(payButton(page));
  await expectShown(page.getByText(DELAYED), 20_000);
  await page.screenshot({ path: 'e2e/screenshots/payment-delayed.png' });
  // Read while the purchase is still unconfirmed, when its receipt has to be in storage. Neither
  // the receipt key nor the product code may appear there as plain text.
  const atRest = await storedText(page);
  expect(atRest).not.toContain('RCP-');
  expect(atRest).not.toContain('LP-P001-10');
  // Kept from the first attempt so that the last line can prove the accepted request is the same
  // purchase.
  const key = (await purchases())[0]?.headers['idempotency-key'];

  // a start of the first member while the backend still fails, then the second member's start
  await page.goto('/home');
  // Eight counts the attempts of the press and of this start together. Reaching it before the
  // sign-out means the comparison after the second member's start begins from a settled number.
  await expect.poll(async () => (await purchases()).length, { timeout: 20_000 }).toBe(8);
  await signOut(page);
  await signInOnShownLogin(page, SECOND_MEMBER);
  await clearFaults();
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expectShown(page.getByText('다가오는 레슨 일정'));
  // The faults are cleared by now, so a send would have succeeded. The unchanged count shows that
  // this member's start left the other's receipt alone.
  expect(await purchases()).toHaveLength(8);

  await signOut(page);
  await signInOnShownLogin(page, FIRST_MEMBER);
  // The reload is the start that sends the receipt, now with its own member signed in again.
  await page.reload();
  await expect.poll(() => newSales(before), { timeout: 15_000 }).toEqual({ [TEN_LESSONS]: 1 });
  // Keeps whatever was not a 503, not just the successes, so an extra send with any other answer
  // would appear as a second pair and fail the comparison.
  const answered = (await purchases()).filter((r) => r.status !== 503);
  expect(answered.map((r) => [r.headers['idempotency-key'], r.status])).toEqual([[key, 200]]);
});

test('opened with an unknown code the screen has no product', async ({ page }) => {
  await signIn(page);
  await page.goto('/payment?product_id=NOPE');
  await expectShown(page.getByText('상품 정보가 없습니다.'));
});
