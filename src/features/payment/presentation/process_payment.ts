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
 * One purchase: written to the durable queue before it is sent, removed when
 * the backend confirms or refuses it for good, kept for the next start otherwise.
 */
export async function processPayment(a: PaymentAttempt): Promise<PaymentOutcome> {
  if (a.memberNo === null) return 'noMember';
  if (a.proId === null) return 'noPro';
  a.onSubmitted();
  const receiptId = `RCP-${(a.now ?? Date.now)()}`;
  const { promotion, product } = a;
  const body = purchaseRequestBody({
    memberNo: a.memberNo,
    proId: a.proId,
    product,
    discountAmount: promotion.discountAmount,
    originalPrice: promotion.originalPrice,
    appliedPromotionId: promotion.appliedPromotionId,
    appliedCouponId: promotion.appliedCouponId,
  });
  try {
    await a.receipts.enqueue(
      new PendingReceipt(receiptId, product.productId, a.memberNo, product.price, { payload: body }),
    );
    await a.purchasePass(receiptId, body);
    await a.receipts.dequeue(receiptId);
    a.afterPurchase();
    return a.isMounted() ? 'confirmed' : 'left';
  } catch (error) {
    if (!a.isMounted()) return 'left';
    if (isPermanentRefusal(error)) {
      void a.receipts.dequeue(receiptId);
      return 'refused';
    }
    return 'delayed';
  }
}
