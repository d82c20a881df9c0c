import type { Clock } from '@/core/clock';
import { PendingReceipt } from '@/core/pending_receipt';
import type { ReceiptQueueService } from '@/core/receipt_queue_service';
import type { RefusedReceipt } from '@/core/refused_receipt';
import type { JsonObject } from '@/core/utils/json';
import type { LessonProduct } from '@/features/lesson_info';
import { purchaseRequestBody } from '@/features/payment/domain/purchase_request';

import { isPermanentRefusal, refusalReasonOf } from './providers/payment_provider';
import type { PaymentPromotionState } from './providers/payment_promotion_provider';

export type PaymentOutcome = 'noMember' | 'noPro' | 'confirmed' | 'refused' | 'delayed' | 'left';

export type PaymentAttempt = {
  product: LessonProduct;
  promotion: PaymentPromotionState;
  memberNo: string | null;
  /** the member of the session stored now, which another tab may have changed */
  storedMemberNo: () => Promise<string | null>;
  proId: string | null;
  receipts: ReceiptQueueService;
  purchasePass: (receiptId: string, body: JsonObject) => Promise<void>;
  /** the lists that follow a purchase (passes, the booking flow's pros and wizard) */
  afterPurchase: () => void;
  /** the screen shows the submitted state */
  onSubmitted: () => void;
  isMounted: () => boolean;
  /** tells the member of a refusal that came after they left the screen */
  tellRefused: (refused: RefusedReceipt) => void;
  clock: Clock;
};

/**
 * The purchase to send: the member's unconfirmed one for this product when
 * there is one (its first answer may have been lost after the backend took it,
 * so only its own key can tell), else a new receipt.
 */
async function receiptToSend(a: PaymentAttempt, memberNo: string, proId: string) {
  const { product, promotion } = a;
  const earlier = (await a.receipts.refresh()).find(
    (r) => r.memberNo === memberNo && r.productId === product.productId && r.payload !== null,
  );
  if (earlier?.payload != null) return { receiptId: earlier.receiptId, body: earlier.payload, queued: true };
  const body = purchaseRequestBody({
    memberNo,
    proId,
    product,
    discountAmount: promotion.discountAmount,
    originalPrice: promotion.originalPrice,
    appliedPromotionId: promotion.appliedPromotionId,
    appliedCouponId: promotion.appliedCouponId,
  });
  return { receiptId: `RCP-${a.clock().getTime()}`, body, queued: false };
}

/**
 * One purchase: written to the durable queue before it is sent, removed when
 * the backend confirms it, kept for the next start when no answer settles it.
 * A refusal is told: on the screen, or, once the member has left it, kept as
 * refused and told wherever they are. A session that is no longer this
 * member's buys nothing.
 */
export async function processPayment(a: PaymentAttempt): Promise<PaymentOutcome> {
  if (a.memberNo === null || (await a.storedMemberNo()) !== a.memberNo) return 'noMember';
  if (a.proId === null) return 'noPro';
  a.onSubmitted();
  const { product } = a;
  const memberNo = a.memberNo;
  let receiptId: string | null = null;
  try {
    const chosen = await receiptToSend(a, memberNo, a.proId);
    receiptId = chosen.receiptId;
    if (!chosen.queued) {
      await a.receipts.enqueue(
        new PendingReceipt(receiptId, product.productId, memberNo, product.price, {
          createdAt: a.clock(),
          payload: chosen.body,
        }),
      );
    }
    await a.purchasePass(receiptId, chosen.body);
    await a.receipts.dequeue(receiptId);
    a.afterPurchase();
    return a.isMounted() ? 'confirmed' : 'left';
  } catch (error) {
    const refused = isPermanentRefusal(error);
    if (!a.isMounted()) {
      if (refused && receiptId !== null) {
        const settled = await a.receipts.settleRefused(receiptId, refusalReasonOf(error));
        // another member's screen is not where this member is told; their home strip lists it
        if (settled !== null && (await a.storedMemberNo()) === memberNo) a.tellRefused(settled);
      }
      return 'left';
    }
    if (refused) {
      if (receiptId !== null) void a.receipts.dequeue(receiptId);
      return 'refused';
    }
    return 'delayed';
  }
}
