/*
 * Drives one or two tabs of a browser context against a controllable backend, to check how a
 * shared session and unconfirmed purchases behave through token expiry, lost answers and member
 * switches. Tests that need it shorten the token life or add a fault, act in one tab, then read
 * the screens together with the backend's request log and sales. Settings, faults and log belong
 * to the backend and not to a tab, so it is reset before each test, and counts taken before an
 * action separate what that action caused.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { signIn, signInOnShownLogin, signOut } from './app_session';
import { addFault, backendRequests, clearFaults, resetBackend, setBackendSettings } from './backend_control';
import { expect, test } from './fixtures';
import { FIRST_MEMBER, newSales, purchases, salesOf, SECOND_MEMBER } from './purchase_ledger';
import { expectShown, tap } from './touch';

/** Long enough for both tabs' home to load on one token, short enough to wait out three times. */
const ACCESS_TTL_S = 8;
const REFRESH = '/api/auth/refresh';

/**
 * Reads the log anew on each call, in order of arrival, so callers can slice off earlier rounds. A
 * request still waiting for its answer is already listed, with status null.
 */
const refreshes = async () => (await backendRequests(REFRESH)).filter((r) => r.method === 'POST');

test.beforeEach(async () => {
  await resetBackend();
});

test('two tabs reloaded together after the token expired stay signed in, one refresh each time', async ({
  context,
}) => {
  // Three rounds wait 9 s each, 27 s in all, before any reload or sign-in is counted.
  test.setTimeout(150_000);
  // Set before the sign-in, so that the first token already has the short life.
  await setBackendSettings({ access_ttl_s: ACCESS_TTL_S });
  const first = await context.newPage();
  await signIn(first);
  const second = await context.newPage();
  await second.goto('/home');
  await expect(second).toHaveURL(/\/home$/);

  for (let round = 1; round <= 3; round++) {
    // Marks where this round starts in the log: with 2 refreshes logged before round 3, slice(2)
    // leaves that round's own.
    const before = (await refreshes()).length;
    // both tabs hold an expired token now
    await first.waitForTimeout((ACCESS_TTL_S + 1) * 1000);
    // Reloading one after the other would let the second tab start with the token the first had
    // just renewed, and the tabs would not compete.
    await Promise.all([first.reload(), second.reload()]);
    for (const tab of [first, second]) {
      await expect(tab.getByText('나의 이용권')).toBeVisible({ timeout: 15_000 });
      await expect(tab).toHaveURL(/\/home$/);
    }
    // The list must be exactly one 200: a refresh by each tab would give two entries, and a
    // refused one another status.
    await expect
      .poll(async () => (await refreshes()).slice(before).map((r) => r.status), { message: `round ${round}` })
      .toEqual([200]);
  }
  for (const tab of [first, second]) await expect(tab.getByText('세션이 만료되었습니다')).toHaveCount(0);
});

const PURCHASE = '/api/lessons/purchase';
const FIRST_NAME = '한지민';
/**
 * The product name as the sales ledger and the refusal message give it, with the count in
 * brackets; the pass on the home screen lacks that suffix.
 */
const TEN_LESSONS = '1:1 프라이빗 레슨 10회 (10)';
const TEN_LESSONS_PASS = '1:1 프라이빗 레슨 10회';
const TWENTY_LESSONS = '1:1 프라이빗 레슨 20회 (20)';
const DELAYED = /결제 처리 지연 중입니다\./;
const STRIP = '미처리 결제 건이 있습니다. 탭하여 확인해 주세요.';
const payButton = (page: Page) => page.getByRole('button', { name: '결제하기', exact: true });

/**
 * Returns once the price has settled, so a caller can pay at once. The default product is the one
 * the ledger counts as TEN_LESSONS.
 */
async function openPayment(page: Page, productId = 'LP-P001-10') {
  await page.goto(`/payment?product_id=${productId}&pro_id=P001`);
  await expect(page.getByText('적용 가능 프로모션')).toBeVisible();
  await expect(page.getByText('최종 결제 금액')).toBeVisible();
  // A count of 0 also holds on a page not yet drawn, so this check means something only after the
  // two visible texts above.
  await expect(page.getByText('계산 중...')).toHaveCount(0);
}

/** A first tab signed in as the demo member, and a second tab of the same browser on home. */
async function twoTabsOfOneMember(context: BrowserContext) {
  // The first tab must finish signing in before the second opens: the second goes straight to
  // /home without a login and stays there only because the context shares the session.
  const first = await context.newPage();
  await signIn(first);
  const second = await context.newPage();
  await second.goto('/home');
  await expect(second).toHaveURL(/\/home$/);
  return { first, second };
}

/** In `tab`, the demo member signs out and the second member signs in, without a reload. */
async function switchToSecondMember(tab: Page) {
  await tab.bringToFront();
  await signOut(tab);
  await signInOnShownLogin(tab, SECOND_MEMBER);
}

test("a refresh still on its way when another tab switches member is not written over the new member's session", async ({
  context,
}) => {
  test.setTimeout(120_000);
  await setBackendSettings({ access_ttl_s: 6 });
  const first = await context.newPage();
  await signIn(first);
  const second = await context.newPage();
  await second.goto('/home');
  await expect(second).toHaveURL(/\/home$/);
  // One second more than the 6 s token life, so the reload below has to refresh.
  await first.waitForTimeout(7_000);
  // the first tab's refresh, made with the first member's refresh token, is answered after the switch
  // and within the client's 15 s for an answer to begin
  await addFault({ path: REFRESH, method: 'POST', action: 'latency', latency_ms: 12_000, times: 1 });
  await first.bringToFront();
  await first.reload();
  // The switch must wait until the refresh has reached the backend; otherwise the delayed answer
  // might not belong to the first member's token.
  await expect.poll(async () => (await refreshes()).length, { timeout: 10_000 }).toBe(1);
  // from here on no token expires within the test: a token used is one the backend still honours
  await setBackendSettings({ access_ttl_s: 1800 });
  await switchToSecondMember(second);
  // Guards the scenario itself: had the switch taken longer than the 12 s delay, the status would
  // be 200 here and no late answer would be left to test.
  expect(
    (await refreshes()).map((r) => r.status),
    'the refresh is still unanswered at the switch',
  ).toEqual([null]);
  await expect.poll(async () => (await refreshes()).map((r) => r.status), { timeout: 20_000 }).toEqual([200]);

  // Counted after the late answer has arrived, so the check below covers just the requests made
  // with whatever session is stored by then.
  const before = (await backendRequests()).length;
  // The reload drops what the tab holds in memory and makes it start from the stored session,
  // where a late overwrite would show.
  await second.reload();
  await expectShown(second.getByText(TEN_LESSONS_PASS).first(), 15_000);
  await tap(second.getByTestId('tab-마이페이지'));
  await expectShown(second.getByText('정하윤 회원님'));
  await expectShown(second.getByText('최근 레슨 내역이 없습니다.'));
  // the tab's fade has ended
  await second.waitForTimeout(600);
  await second.screenshot({ path: 'e2e/screenshots/two-tabs-refresh-over-switch.png' });
  const refused = (await backendRequests()).slice(before).filter((r) => r.status === 401 || r.status === 403);
  // Mapped to text so that a failure names the refused requests.
  expect(refused.map((r) => `${r.method} ${r.path} ${r.status}`)).toEqual([]);
  await expect(first).toHaveURL(/\/home$/);
  await expect(first.getByText(FIRST_NAME)).toHaveCount(0);
});

test('the other tab follows a sign-out within a second, then shows the member who signed in', async ({
  context,
}) => {
  const { first, second } = await twoTabsOfOneMember(context);
  await tap(first.getByTestId('tab-마이페이지'));
  await expectShown(first.getByText(`${FIRST_NAME} 회원님`));

  await second.bringToFront();
  await signOut(second);
  // Taken after signOut has returned, so the recorded time covers the other tab's reaction and not
  // the sign-out steps. The annotation reports it; the 1.5 s timeout above is what can fail.
  const signedOut = Date.now();
  await expect(first).toHaveURL(/\/login$/, { timeout: 1_500 });
  test
    .info()
    .annotations.push({ type: 'other tab at /login after', description: `${Date.now() - signedOut} ms` });

  await signInOnShownLogin(second, SECOND_MEMBER);
  // Nothing is tapped in the first tab between the two URL checks: it has to leave /login by
  // itself.
  await expect(first).toHaveURL(/\/home$/, { timeout: 3_000 });
  await tap(first.getByTestId('tab-마이페이지'));
  await expectShown(first.getByText('정하윤 회원님'));
  await expect(first.getByText(FIRST_NAME)).toHaveCount(0);
});

test("a dialog left open over the first member's home closes when another tab signs out, and never covers the next member", async ({
  context,
}) => {
  const { first, second } = await twoTabsOfOneMember(context);
  await first.bringToFront();
  await tap(first.getByText('레슨 취소').first());
  await expectShown(first.getByText('이용 정책 안내'));

  await switchToSecondMember(second);
  await expect(first).toHaveURL(/\/home$/, { timeout: 5_000 });
  await first.bringToFront();
  // Waits for the next member's home to be drawn first; the two absence checks after it would also
  // pass on an empty screen.
  await expectShown(first.getByText('1:1 프라이빗 레슨 10회').first());
  await expect(first.getByText('이용 정책 안내')).toHaveCount(0);
  await expect(first.getByText('지점에 전화')).toHaveCount(0);
});

test("a member switch in another tab mid-purchase: A's sale is made once and A's receipt is sent at A's next sign-in", async ({
  context,
}) => {
  const { first, second } = await twoTabsOfOneMember(context);
  // Both members' sales are noted before the purchase, so newSales can show that the first gained
  // one and the second none.
  const before = await salesOf(FIRST_MEMBER);
  const beforeSecond = await salesOf(SECOND_MEMBER);
  await openPayment(first);
  // every attempt is committed and its answer lost: the tab's re-sends follow, 1, 2 and 4 s apart
  await addFault({ path: PURCHASE, method: 'POST', action: 'drop_answer' });
  await tap(payButton(first));
  // At least one send must have reached the backend before the switch, or there would be no sale
  // whose receipt could be left over.
  await expect.poll(async () => (await purchases()).length).toBeGreaterThan(0);
  await switchToSecondMember(second);
  // Cleared only after the switch, so the sends made before it stay unanswered and the purchase is
  // still unconfirmed when its owner leaves.
  await clearFaults();

  await expect(first).not.toHaveURL(/\/payment/, { timeout: 3_000 });
  await expect(first.getByText(/결제 중 오류가 발생했습니다/)).toHaveCount(0);
  expect(await newSales(before, FIRST_MEMBER)).toEqual({ [TEN_LESSONS]: 1 });
  expect(await newSales(beforeSecond, SECOND_MEMBER)).toEqual({});
  // nothing of A's was sent under B's session
  expect((await purchases()).filter((r) => r.status === 403)).toEqual([]);
  // Every send of one purchase should carry this key, so the first logged request is enough to
  // identify it.
  const key = (await purchases())[0]?.headers['idempotency-key'];

  await signOut(second);
  await signInOnShownLogin(second, FIRST_MEMBER);
  // A set ignores how often the receipt was sent but fails on a foreign key. It is empty at first,
  // hence the poll.
  await expect
    .poll(
      async () =>
        new Set((await purchases()).filter((r) => r.status === 200).map((r) => r.headers['idempotency-key'])),
    )
    .toEqual(new Set([key]));
  expect(await newSales(before, FIRST_MEMBER)).toEqual({ [TEN_LESSONS]: 1 });
});

test("the start-up pass stops at a member switch in another tab: A's receipts wait for A and are each sold once", async ({
  context,
}) => {
  const { first, second } = await twoTabsOfOneMember(context);
  const before = await salesOf(FIRST_MEMBER);
  // Without a times limit the 503 answers every send until clearFaults, which leaves both
  // purchases queued.
  await addFault({ path: PURCHASE, method: 'POST', action: 'status', status: 503 });
  for (const product of ['LP-P001-10', 'LP-P001-20']) {
    await openPayment(first, product);
    await tap(payButton(first));
    await expectShown(first.getByText(DELAYED), 20_000);
  }
  await clearFaults();
  // Re-sends repeat their key, so the set shrinks many requests to one entry per purchase: two
  // products, two keys.
  const queued = new Set((await purchases()).map((r) => r.headers['idempotency-key']));
  expect(queued.size).toBe(2);

  // the restart's first receipt is held 13 s at the backend; the member changes meanwhile
  await addFault({ path: PURCHASE, method: 'POST', action: 'latency', latency_ms: 13_000, times: 1 });
  const sent = (await purchases()).length;
  // A full page load restarts the app, and with it the pass over the queued receipts.
  await first.goto('/home');
  await expect.poll(async () => (await purchases()).length, { timeout: 10_000 }).toBe(sent + 1);
  await switchToSecondMember(second);
  await expect.poll(async () => (await purchases()).at(-1)?.status, { timeout: 20_000 }).toBe(200);
  // Gives a pass that had not stopped time to send the second receipt; the unchanged count of sent
  // + 1 then shows that it did stop.
  await first.waitForTimeout(1_000);
  expect((await purchases()).length).toBe(sent + 1);
  expect(await newSales(before, FIRST_MEMBER)).toEqual({ [TEN_LESSONS]: 1 });

  await signOut(second);
  await signInOnShownLogin(second, FIRST_MEMBER);
  await expect
    .poll(() => newSales(before, FIRST_MEMBER), { timeout: 15_000 })
    .toEqual({ [TEN_LESSONS]: 1, [TWENTY_LESSONS]: 1 });
  const confirmed = (await purchases()).filter((r) => r.status === 200);
  // Equality works both ways: each queued key was confirmed, and no purchase was confirmed under a
  // new one.
  expect(new Set(confirmed.map((r) => r.headers['idempotency-key']))).toEqual(queued);
});

test('a purchase refused at a later send is told on top and listed in the home strip until closed; its coupon waits', async ({
  page,
}) => {
  await signIn(page);
  await addFault({ path: PURCHASE, method: 'POST', action: 'status', status: 503 });
  // the checkout's first calculation and its two promotions answer with the coupon alone: it is the best price
  await addFault({
    path: '/api/v1/lesson-promotions/calculate',
    method: 'POST',
    action: 'status',
    status: 200,
    times: 3,
    body: {
      discount_amount: 10000,
      final_price: 590000,
      applied_promotion_id: null,
      applied_coupon_id: 501,
      message: '신규 회원 10,000원 할인 쿠폰 자동 적용',
    },
  });
  await openPayment(page);
  await expectShown(page.getByText('-10,000원', { exact: true }));
  await tap(payButton(page));
  await expectShown(page.getByText(DELAYED), 20_000);

  // the backend still fails, so the purchase stays queued; the coupon it holds is not offered again: the price is the one the backend will take
  await openPayment(page, 'LP-P001-20');
  await expectShown(page.getByText('쿠폰은 처리 중인 이전 결제에 사용되어 이번 결제에는 적용되지 않습니다.'));
  // the season's 10 % is the best the member can have without the coupon
  await expectShown(page.getByText('990,000원', { exact: true }));
  await page.screenshot({ path: 'e2e/screenshots/payment-coupon-held.png' });

  // Removes the lasting 503, so the queued purchase now meets the 400 and is refused for good
  // instead of being kept for later.
  await clearFaults();
  await addFault({
    path: PURCHASE,
    method: 'POST',
    action: 'status',
    status: 400,
    body: { detail: '이미 사용된 쿠폰입니다.' },
  });
  await page.goto('/home');
  const told = `${TEN_LESSONS} 590000원 결제가 승인되지 않았습니다: 이미 사용된 쿠폰입니다.`;
  await expectShown(page.getByText(told), 15_000);
  await page.screenshot({ path: 'e2e/screenshots/payment-refused-told.png' });
  // From here a repeated send would succeed, which is what lets the last check prove that the
  // refused purchase is not sent again.
  await clearFaults();

  await tap(page.getByText(STRIP));
  // The same text can be on the page twice, in the notice on top and in the list; the last match
  // is taken for the list.
  await expectShown(page.getByText(told).last());
  await page.screenshot({ path: 'e2e/screenshots/payment-refused-listed.png' });
  await tap(page.getByText('닫기', { exact: true }));
  await expect(page.getByText(STRIP)).toHaveCount(0);
  await page.reload();
  // Shows that home has loaded before the strip's absence is checked, so closing it is proved to
  // outlast a reload.
  await expect(page.getByText('다가오는 레슨 일정')).toBeVisible();
  await expect(page.getByText(STRIP)).toHaveCount(0);
  expect((await purchases()).filter((r) => r.status === 200)).toEqual([]);
});
