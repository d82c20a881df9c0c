import { receiptQueueProvider } from '@/core/receipt_queue_service';
import { useTestBackend } from '@/test/http_test_support';
import { seededPackage } from '@/test/payment_fixtures';
import { signedInHarness } from '@/test/signed_in_container';
import { userPassProvider } from '@/features/mypage/presentation/providers/user_pass_provider';
import { ProductType, LessonProduct } from '@/features/lesson_info/domain/entities/lesson_product';
import { purchaseRequestBody } from '@/features/payment/domain/purchase_request';

import { type PaymentAttempt, processPayment } from './process_payment';
import { NO_PROMOTION_ID, paymentPromotionProvider } from './providers/payment_promotion_provider';

const PURCHASE = '/api/lessons/purchase';

describe('payment', () => {
  const env = useTestBackend();

  async function screen() {
    const h = await signedInHarness(env.backend);
    const promotions = h.container.read(paymentPromotionProvider(seededPackage.price));
    const receipts = h.container.read(receiptQueueProvider);
    const passes = h.container.read(userPassProvider);
    let clock = 1_700_000_000_000;
    const attempt = (change: Partial<PaymentAttempt> = {}) =>
      processPayment({
        product: seededPackage,
        promotion: promotions.state,
        memberNo: h.memberNo,
        proId: 'P001',
        receipts,
        purchasePass: (id, body) => passes.purchasePass(id, body),
        afterPurchase: () => {},
        onSubmitted: () => {},
        isMounted: () => true,
        now: () => (clock += 1),
        ...change,
      });
    const purchases = () => env.backend.requests({ path: PURCHASE, method: 'POST' });
    return { ...h, promotions, receipts, attempt, purchases };
  }

  describe('promotions', () => {
    it('the first calculation sends no "promotion_id"; "선택 안함" sends -1 and shows the list price', async () => {
      const { promotions } = await screen();
      await promotions.fetchActivePromotions();
      expect(promotions.state.availablePromotions.map((p) => p.name)).toContain('시즌 오픈 레슨 10% 할인');
      await promotions.calculatePrice('P001', seededPackage.productId);
      await promotions.calculatePrice('P001', seededPackage.productId, 301);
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
      const bodies = (await env.backend.requests({ path: '/api/v1/lesson-promotions/calculate' })).map(
        (r) => r.body,
      );
      expect(bodies[0]).not.toHaveProperty('promotion_id');
      expect(bodies[2]).toMatchObject({ promotion_id: -1, original_price: 600000, pro_id: 'P001' });
    });

    it('a failed calculation or list keeps the amounts and clears loading', async () => {
      const { promotions } = await screen();
      await promotions.calculatePrice('P001', seededPackage.productId, 301);
      await promotions.fetchActivePromotions();
      await env.backend.addFault({ path: '/api/v1/lesson-promotions/*', action: 'status', status: 500 });
      await promotions.calculatePrice('P001', seededPackage.productId, NO_PROMOTION_ID);
      await promotions.fetchActivePromotions();
      expect(promotions.state).toMatchObject({ discountAmount: 60000, finalPrice: 540000, isLoading: false });
      expect(promotions.state.availablePromotions.length).toBeGreaterThan(0);
    });
  });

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
    await s.promotions.calculatePrice('P001', seededPackage.productId, 301);
    expect(await s.attempt()).toBe('confirmed');
    const [sent] = await s.purchases();
    expect(sent?.headers['idempotency-key']).toMatch(/^RCP-\d+$/);
    expect(sent?.body).toMatchObject({
      price: 540000,
      discount_amount: 60000,
      applied_promotion_id: 301,
      sessions: 10,
    });
    expect(s.receipts.pendingReceipts).toEqual([]);
  });

  it('after a delay the first receipt stays queued and a second attempt makes a second receipt', async () => {
    const s = await screen();
    await env.backend.addFault({ path: PURCHASE, action: 'status', status: 503 });
    expect(await s.attempt()).toBe('delayed');
    const [first] = s.receipts.pendingReceipts;
    await env.backend.clearFaults();
    expect(await s.attempt()).toBe('confirmed');
    expect(s.receipts.pendingReceipts).toEqual([first]);
    const keys = new Set((await s.purchases()).map((r) => r.headers['idempotency-key']));
    expect(keys.size).toBe(2);
  });

  it('a refusal with 400 removes the receipt', async () => {
    const s = await screen();
    await env.backend.addFault({ path: PURCHASE, action: 'status', status: 400 });
    expect(await s.attempt()).toBe('refused');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(s.receipts.pendingReceipts).toEqual([]);
  });

  it('the screen gone before the answer leaves the receipt queued', async () => {
    const s = await screen();
    await env.backend.addFault({ path: PURCHASE, action: 'status', status: 400 });
    expect(await s.attempt({ isMounted: () => false })).toBe('left');
    expect(s.receipts.pendingReceipts).toHaveLength(1);
  });

  it('a package without a count is stored and sent with 10 lessons', () => {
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
    expect(body.sessions).toBe(10);
  });
});
