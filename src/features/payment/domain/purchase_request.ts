/*
 * Turns the terms settled at checkout into the body of a pass purchase. purchaseRequestBody copies
 * the terms and product fields under the request's names, works out the price and takes the lesson
 * count from passSessions.
 */
import { type LessonProduct, ProductType } from '@/features/lesson_info';

/** Lessons in a pass whose product gives no count of its own. */
const PACKAGE_SESSIONS_WITHOUT_COUNT = 10;

/** The body of a pass purchase, stored in the receipt and sent unchanged on every attempt. */
export type PurchaseRequestBody = {
  member_no: string;
  pro_id: string;
  product_id: string;
  product_nm: string;
  price: number;
  original_price: number;
  discount_amount: number;
  applied_promotion_id: number | null;
  applied_coupon_id: number | null;
  sessions: number;
  duration_min: number;
};

export type PurchaseTerms = {
  memberNo: string;
  proId: string;
  product: LessonProduct;
  discountAmount: number;
  originalPrice: number;
  appliedPromotionId: number | null;
  appliedCouponId: number | null;
};

/**
 * A product's own count is used from 1 upwards. With a count of 0 a package gets 10 and any other
 * type 1, so the result is never below 1.
 */
export function passSessions(product: LessonProduct): number {
  if (product.sessions >= 1) return product.sessions;
  return product.type === ProductType.package ? PACKAGE_SESSIONS_WITHOUT_COUNT : 1;
}

export function purchaseRequestBody(terms: PurchaseTerms): PurchaseRequestBody {
  const { product } = terms;
  // price is the product's price less the discount, 320,000 - 32,000 = 288,000 for example;
  // original_price is copied from the terms and plays no part in that sum.
  return {
    member_no: terms.memberNo,
    pro_id: terms.proId,
    product_id: product.productId,
    product_nm: product.productNm,
    price: product.price - terms.discountAmount,
    original_price: terms.originalPrice,
    discount_amount: terms.discountAmount,
    applied_promotion_id: terms.appliedPromotionId,
    applied_coupon_id: terms.appliedCouponId,
    sessions: passSessions(product),
    duration_min: product.durationMin,
  };
}
