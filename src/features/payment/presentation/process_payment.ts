import { PendingReceipt } from '@/core/pending_receipt';
import type { ReceiptQueueService } from '@/core/receipt_queue_service';
import type { JsonObject } from '@/core/utils/json';
import type { LessonProduct } from '@/features/lesson_info/domain/entities/lesson_product';
import { purchaseRequestBody } from '@/features/payment/domain/purchase_request';

import { isPermanentRefusal } from './providers/payment_provider';
import type { PaymentPromotionState } from './providers/payment_promotion_provider';

export type PaymentOutcome = 'noMember' | 'noPro' | 'confirmed' | 'refused' | 'delayed' | 'left';

export type PaymentAttempt = {
  product: LessonProduct;
  promotion: PaymentPromotionState;
  memberNo: string | null;
  proId: string | null;
  receipts: ReceiptQueueService;
  purchasePass: (receiptId: string, body: JsonObject) => Promise<void>;
  /** the lists that follow a purchase (passes, the booking flow's pros and wizard) */
  afterPurchase: () => void;
  /** the screen shows the submitted state */
  onSubmitted: () => void;
  isMounted: () => boolean;
  now?: () => number;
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
  return { receiptId: `RCP-${(a.now ?? Date.now)()}`, body, queued: false };
}

/**
 * One purchase: written to the durable queue before it is sent, removed when
 * the backend confirms or refuses it for good, kept for the next start otherwise.
 */
export async function processPayment(a: PaymentAttempt): Promise<PaymentOutcome> {
  if (a.memberNo === null) return 'noMember';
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
        new PendingReceipt(receiptId, product.productId, memberNo, product.price, { payload: chosen.body }),
      );
    }
    await a.purchasePass(receiptId, chosen.body);
    await a.receipts.dequeue(receiptId);
    a.afterPurchase();
    return a.isMounted() ? 'confirmed' : 'left';
  } catch (error) {
    if (!a.isMounted()) return 'left';
    if (isPermanentRefusal(error)) {
      if (receiptId !== null) void a.receipts.dequeue(receiptId);
      return 'refused';
    }
    return 'delayed';
  }
}
