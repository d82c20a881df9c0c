/*
 * Runs price calculations and whole purchases against a test backend that records requests and can
 * be told to fail, delay or drop answers. Each test that talks to it starts from screen(), which
 * signs a member in and returns an attempt function with valid defaults, so a test names only what
 * differs. The first group covers the promotion state; the later tests drive processPayment
 * through lost answers, outages, refusals and a screen already left. They judge it by its outcome,
 * the receipts left in the queue, the requests received and the change in the ledger. The last
 * test builds a request body directly, without the backend.
 */
import { receiptQueueProvider } from '@/core/receipt_queue_service';
import { refusalMessage } from '@/core/refused_receipt';
import { useTestBackend } from '@/test/http_test_support';
import {
  ATTEMPT_CLOCK_START,
  attemptSurroundings,
  checkoutPromotions,
  seededPackage,
  seededPackageLedger,
  seededReceipt,
} from '@/test/payment_fixtures';
import { signedInHarness } from '@/test/signed_in_container';
import { passPurchaser } from '@/features/mypage';
import { LessonProduct, ProductType } from '@/features/lesson_info';
import { purchaseRequestBody } from '@/features/payment/domain/purchase_request';

import { type PaymentAttempt, type PaymentOutcome, processPayment } from './process_payment';
import { NO_PROMOTION_ID, type PaymentPromotionState } from './providers/payment_promotion_provider';

/**
 * Used both to pick purchases out of the recorded requests and to aim faults at them.
 */
const PURCHASE = '/api/lessons/purchase';

describe('payment', () => {
  const env = useTestBackend();

  async function screen() {
    const h = await signedInHarness(env.backend);
    const promotions = checkoutPromotions(h.container, seededPackage.price);
    const receipts = h.container.read(receiptQueueProvider);
    const purchase = passPurchaser(h.container);
    const surroundings = attemptSurroundings(h.secureStore);
    // promotions.state is read at each call, so a calculation made before the attempt is part of
    // it. The change is spread last and therefore wins over both the defaults and the
    // surroundings.
    const attempt = (change: Partial<PaymentAttempt> = {}) =>
      processPayment({
        product: seededPackage,
        promotion: promotions.state,
        memberNo: h.memberNo,
        proId: 'P001',
        receipts,
        purchasePass: purchase,
        afterPurchase: () => {},
        onSubmitted: () => {},
        isMounted: () => true,
        ...surroundings,
        ...change,
      });
    // Counts what reached the backend, including repeated sends of one receipt, which is why some
    // tests compare keys rather than the number of requests.
    const purchases = () => env.backend.requests({ path: PURCHASE, method: 'POST' });
    return { ...h, promotions, receipts, attempt, purchases, told: surroundings.told };
  }

  describe('promotions', () => {
    // Asks the backend until it has recorded enough calculations. setImmediate gives the event
    // loop a turn between checks, so the request being waited for can progress.
    const waitForRequests = async (count: number) => {
      while ((await env.backend.requests({ path: '/api/v1/lesson-promotions/calculate' })).length < count) {
        await new Promise((resolve) => setImmediate(resolve));
      }
    };

    it('the first calculation sends no "promotion_id"; "선택 안함" sends -1 and shows the list price', async () => {
      const { promotions } = await screen();
      await promotions.fetchActivePromotions();
      expect(promotions.state.availablePromotions.map((p) => p.name)).toContain('시즌 오픈 레슨 10% 할인');
      await promotions.calculatePrice('P001', seededPackage.productId);
      await promotions.calculatePrice('P001', seededPackage.productId, 301);
      // Ten percent of 600000 is 60000, which leaves 540000.
      expect(promotions.state).toMatchObject({
        discountAmount: 60000,
        finalPrice: 540000,
        appliedPromotionId: 301,
      });
      await promotions.calculatePrice('P001', seededPackage.productId, NO_PROMOTION_ID);
      expect(promotions.state).toMatchObject({
        discountAmount: 0,
        finalPrice: 600000,
        appliedPromotionId: null,
        appliedCouponId: null,
        message: null,
      });
      // In sending order: index 0 has no choice, 1 is promotion 301 and 2 is "none".
      const bodies = (await env.backend.requests({ path: '/api/v1/lesson-promotions/calculate' })).map(
        (r) => r.body,
      );
      // Absence matters here, not just a different value: without the field the backend may apply
      // a coupon by itself, while -1 asks for no discount.
      expect(bodies[0]).not.toHaveProperty('promotion_id');
      expect(bodies[2]).toMatchObject({ promotion_id: -1, original_price: 600000, pro_id: 'P001' });
    });

    // Each row gives the choices made after the first calculation and the part of the state they
    // must lead to.
    it.each<[string, number[], Partial<PaymentPromotionState>]>([
      [
        "the first calculation applies the member's coupon on its own",
        [],
        {
          appliedPromotionId: null,
          appliedCouponId: 501,
          message: '신규 회원 10,000원 할인 쿠폰 자동 적용',
          refusal: null,
        },
      ],
      [
        "a promotion the product does not qualify for carries the backend's reason",
        [302],
        {
          discountAmount: 0,
          appliedPromotionId: null,
          refusal: '10회 이상 패키지 5만원 할인은(는) 이 상품에 적용할 수 없습니다.',
        },
      ],
      [
        "an ended promotion refused with 400 carries the backend's reason and keeps the amounts",
        [303],
        { discountAmount: 10000, appliedCouponId: 501, refusal: '존재하지 않거나 종료된 프로모션입니다.' },
      ],
      [
        'a promotion applied clears an earlier reason',
        [302, 301],
        { discountAmount: 32000, appliedPromotionId: 301, refusal: null },
      ],
    ])('on "1:1 레슨 5회", %s', async (_title, choices, expected) => {
      const { container } = await screen();
      // With a price of 320000, promotion 301 takes ten percent, the 32000 of the last row.
      const checkout = checkoutPromotions(container, 320000);
      // This first call already applies coupon 501 for 10000. A choice answered with 400 leaves
      // that amount standing, whereas 302, answered with a reason, brings the discount to 0.
      await checkout.calculatePrice('P001', 'LP-ALL-5');
      // Awaited one by one, so each answer has settled before the next choice is made.
      for (const promotionId of choices) await checkout.calculatePrice('P001', 'LP-ALL-5', promotionId);
      expect(checkout.state).toMatchObject({ ...expected, isLoading: false });
    });

    it.each([
      ['the earlier answer comes late', 'first'],
      ['the later answer comes late', 'second'],
    ] as const)(
      'two choices in flight (%s): only the latest applies, and loading lasts until it has',
      async (_title, slow) => {
        const { promotions } = await screen();
        // With 250 and 0 ms the second answer arrives first and the old one must then be ignored.
        // With 100 and 250 ms the old answer arrives first and must not end the loading.
        const path = '/api/v1/lesson-promotions/calculate';
        // both answers fall inside the client's 300 ms time-out; the first is still out when the second is sent
        const [firstMs, secondMs] = slow === 'first' ? [250, 0] : [100, 250];
        // Each delay serves one request, so the pairing depends on the order in which the requests
        // arrive.
        await env.backend.addFault({ path, action: 'latency', latency_ms: firstMs, times: 1 });
        await env.backend.addFault({ path, action: 'latency', latency_ms: secondMs, times: 1 });
        const first = promotions.calculatePrice('P001', seededPackage.productId, 301);
        // the second request must reach the backend after the first
        await waitForRequests(1);
        const second = promotions.calculatePrice('P001', seededPackage.productId, NO_PROMOTION_ID);
        // Waits for the quicker answer only, to look at the state while the other is still out.
        await (slow === 'first' ? second : first);
        // Still loading only if the outstanding answer is the latest one; a superseded request
        // does not count.
        expect(promotions.state.isLoading).toBe(slow === 'second');
        // Lets the slow answer land before the final check; a discount of 60000 would then show
        // that the earlier choice had overwritten the later one.
        await Promise.all([first, second]);
        expect(promotions.state).toMatchObject({
          discountAmount: 0,
          appliedPromotionId: null,
          isLoading: false,
        });
      },
      10_000,
    );

    it('a failed calculation or list keeps the amounts and clears loading', async () => {
      const { promotions } = await screen();
      // Fills the state with a real discount and list first, so that kept values can be told from
      // initial ones.
      await promotions.calculatePrice('P001', seededPackage.productId, 301);
      await promotions.fetchActivePromotions();
      // The wildcard makes both the calculation and the promotion list fail.
      await env.backend.addFault({ path: '/api/v1/lesson-promotions/*', action: 'status', status: 500 });
      await promotions.calculatePrice('P001', seededPackage.productId, NO_PROMOTION_ID);
      await promotions.fetchActivePromotions();
      expect(promotions.state).toMatchObject({ discountAmount: 60000, finalPrice: 540000, isLoading: false });
      expect(promotions.state.availablePromotions.length).toBeGreaterThan(0);
    });
  });

  // Both outcomes are decided before a receipt is created, hence the empty queue as well as the
  // absence of a request.
  it.each<[string, Partial<PaymentAttempt>, 'noMember' | 'noPro']>([
    ['no member', { memberNo: null }, 'noMember'],
    ['no pro', { proId: null }, 'noPro'],
  ])('with %s nothing is queued or sent', async (_title, change, outcome) => {
    const s = await screen();
    expect(await s.attempt(change)).toBe(outcome);
    expect(s.receipts.pendingReceipts).toEqual([]);
    expect(await s.purchases()).toEqual([]);
  });

  it('a confirmed purchase is sent under its receipt id with the stored body, and leaves the queue', async () => {
    const s = await screen();
    // The discount has to be in the promotion state before the attempt, because the body is built
    // from it.
    await s.promotions.calculatePrice('P001', seededPackage.productId, 301);
    expect(await s.attempt()).toBe('confirmed');
    const [sent] = await s.purchases();
    // The key is the receipt id, "RCP-" followed by the clock's milliseconds.
    expect(sent?.headers['idempotency-key']).toMatch(/^RCP-\d+$/);
    expect(sent?.body).toMatchObject({
      price: 540000,
      discount_amount: 60000,
      applied_promotion_id: 301,
      sessions: 10,
    });
    expect(s.receipts.pendingReceipts).toEqual([]);
  });

  type Fault = Parameters<typeof env.backend.addFault>[0];
  // One press of the pay button: the faults in force during it and the outcome it must give.
  type Press = { faults: Fault[]; outcome: PaymentOutcome };
  // The request is handled but its answer is lost, so the sale may exist although the client
  // cannot know it.
  const lost: Fault = { path: PURCHASE, action: 'drop_answer', times: 1 };
  // Without a times limit this lasts until the faults are cleared, so sending again within the
  // same press fails too.
  const down: Fault = { path: PURCHASE, action: 'status', status: 503 };
  // Fails a single request and then makes way for the next fault, which lets one press meet a 503
  // first and a 400 on the re-send.
  const downOnce: Fault = { ...down, times: 1 };
  const refused: Fault = { path: PURCHASE, action: 'status', status: 400 };

  // sales is the change in the ledger, left the receipts still queued, and keys the number of
  // different receipt ids sent. One sale with one key after two presses means that the second
  // press reused the first receipt.
  it.each<[string, Press[], { sales: number; left: number; keys: number }]>([
    [
      'a lost answer, then a second press: the same receipt is sent again and replayed',
      [
        { faults: [{ ...lost, times: 4 }], outcome: 'delayed' },
        { faults: [], outcome: 'confirmed' },
      ],
      { sales: 1, left: 0, keys: 1 },
    ],
    [
      'a backend down, then a second press: the kept receipt is the one bought',
      [
        { faults: [down], outcome: 'delayed' },
        { faults: [], outcome: 'confirmed' },
      ],
      { sales: 1, left: 0, keys: 1 },
    ],
    [
      '503 and then a refused re-send: refused, and nothing kept',
      [{ faults: [downOnce, refused], outcome: 'refused' }],
      { sales: 0, left: 0, keys: 1 },
    ],
    [
      'delayed, then the second press refused: refused, and nothing kept',
      [
        { faults: [down], outcome: 'delayed' },
        { faults: [refused], outcome: 'refused' },
      ],
      { sales: 0, left: 0, keys: 1 },
    ],
    [
      'a confirmed purchase, then another: a new receipt and a second sale',
      [
        { faults: [], outcome: 'confirmed' },
        { faults: [], outcome: 'confirmed' },
      ],
      { sales: 2, left: 0, keys: 2 },
    ],
    [
      'a refused purchase, then another: a new receipt',
      [
        { faults: [refused], outcome: 'refused' },
        { faults: [], outcome: 'confirmed' },
      ],
      { sales: 1, left: 0, keys: 2 },
    ],
  ])('%s', async (_title, presses, expected) => {
    const s = await screen();
    // The ledger is compared by difference, so sales already in the seed data do not matter.
    const before = await seededPackageLedger(s.http, s.memberNo);
    const outcomes: PaymentOutcome[] = [];
    for (const press of presses) {
      // Each press meets only its own faults, not those left from the press before.
      await env.backend.clearFaults();
      for (const fault of press.faults) await env.backend.addFault(fault);
      outcomes.push(await s.attempt());
    }
    await env.backend.clearFaults();
    // The queue is read again before it is counted, since a refusal on the screen removes its
    // receipt without waiting for the removal.
    await s.receipts.refresh();
    expect(outcomes).toEqual(presses.map((p) => p.outcome));
    const after = await seededPackageLedger(s.http, s.memberNo);
    // Passes must grow exactly as sales do: a replayed purchase may not grant a second pass.
    expect({ sales: after.sales - before.sales, passes: after.passes - before.passes }).toEqual({
      sales: expected.sales,
      passes: expected.sales,
    });
    expect(s.receipts.pendingReceipts).toHaveLength(expected.left);
    // Repeated sends share a key and collapse into one entry.
    const keys = new Set((await s.purchases()).map((r) => r.headers['idempotency-key']));
    expect(keys.size).toBe(expected.keys);
  });

  it("another member's unconfirmed receipt for the product is not sent for this member", async () => {
    const s = await screen();
    // The receipt differs from this attempt by its member, which is the condition that has to keep
    // it from being picked up.
    await s.receipts.enqueue(seededReceipt('RCP-OTHER', 'M-OTHER'));
    expect(await s.attempt()).toBe('confirmed');
    const [sent] = await s.purchases();
    expect(sent?.headers['idempotency-key']).not.toBe('RCP-OTHER');
    // It stays queued for its owner, while this member's own receipt has been removed.
    expect(s.receipts.pendingReceipts.map((r) => r.receiptId)).toEqual(['RCP-OTHER']);
  });

  // The two numbers after the status are the receipts left in the queue and the refusals kept;
  // exactly one of them is 1 in each row.
  it.each([
    ['a 503 leaves the receipt queued for the next start', 503, 1, 0],
    ['a refusal is kept as refused and told wherever the member is', 400, 0, 1],
  ])('the screen gone before the answer: %s', async (_, status, queued, refused) => {
    const s = await screen();
    await env.backend.addFault({
      path: PURCHASE,
      action: 'status',
      status,
      body: { detail: '이미 사용된 쿠폰입니다.' },
    });
    // Never mounted, so whichever way the request fails the attempt reports 'left'.
    expect(await s.attempt({ isMounted: () => false })).toBe('left');
    expect(s.receipts.pendingReceipts).toHaveLength(queued);
    // dated by the screen's clock, whatever the machine's says
    for (const receipt of s.receipts.pendingReceipts) {
      // Together the bounds place createdAt after the clock's start and within 100 ms of it.
      expect(receipt.createdAt.getTime() - ATTEMPT_CLOCK_START).toBeLessThan(100);
      expect(receipt.createdAt.getTime()).toBeGreaterThan(ATTEMPT_CLOCK_START);
    }
    const kept = await s.receipts.getRefusedReceipts(s.memberNo);
    // The stored reason is the detail text of the backend's answer. After a 503 nothing is
    // settled, so the list is empty.
    expect(kept.map((r) => r.reason)).toEqual(refused ? ['이미 사용된 쿠폰입니다.'] : []);
    expect(s.told.map(refusalMessage)).toEqual(
      refused
        ? ['1:1 프라이빗 레슨 10회 (10) 600000원 결제가 승인되지 않았습니다: 이미 사용된 쿠폰입니다.']
        : [],
    );
  });

  it('a package without a count is stored and sent with 10 lessons', () => {
    // The count is set to 0 while the type stays a package; the pro comes from the request below,
    // as the product has none.
    const academy = new LessonProduct({
      ...seededPackage,
      sessions: 0,
      type: ProductType.package,
      proId: null,
    });
    const body = purchaseRequestBody({
      memberNo: 'M1',
      proId: 'P001',
      product: academy,
      discountAmount: 0,
      originalPrice: academy.price,
      appliedPromotionId: null,
      appliedCouponId: null,
    });
    // The body carries 10 even though the product's own count is 0.
    expect(body.sessions).toBe(10);
  });
});
