/*
 * Works out which promotion or coupon lowers a product's price and by how much. `offeredDiscount`
 * serves the price calculation and may pick a coupon itself, while `grantedDiscount` recomputes
 * the amount from the ids a purchase names. Both end in `promotionDiscount` or `couponDiscount`,
 * so the two kinds never combine and a result carries at most one applied id.
 */
import type { Db } from '../db/open_database';
import { isoDate } from '../clock';
import { detailError } from '../http/api_error';
import type { ProductRow } from './products';

export interface PromotionRow {
  promotion_id: number;
  name: string;
  description: string;
  discount_type: 'RATE' | 'AMOUNT';
  /**
   * A percentage for RATE and a sum of money for AMOUNT.
   */
  discount_value: number;
  min_total_count: number;
  start_date: string;
  end_date: string;
}

export interface CouponRow {
  coupon_id: number;
  member_no: string;
  name: string;
  discount_amount: number;
  min_price: number;
  used_at: string | null;
}

export interface Discount {
  discount_amount: number;
  applied_promotion_id: number | null;
  applied_coupon_id: number | null;
  message: string | null;
}

/**
 * Both the first and the last day count as active, since the comparison is by date and not by
 * time.
 */
export function activePromotions(db: Db, now: Date): PromotionRow[] {
  const today = isoDate(now);
  return db
    .prepare('SELECT * FROM promotions WHERE start_date <= ? AND end_date >= ? ORDER BY promotion_id')
    .all(today, today) as PromotionRow[];
}

export function activePromotion(db: Db, promotionId: number, now: Date): PromotionRow {
  // Searching only active promotions gives an ended one and an unknown id the same 400.
  const promotion = activePromotions(db, now).find((p) => p.promotion_id === promotionId);
  if (promotion === undefined) throw detailError(400, '존재하지 않거나 종료된 프로모션입니다.');
  return promotion;
}

/**
 * Without a `couponId` the id condition is switched off and the member's unused coupon with the
 * largest `discount_amount` comes back. With one, the coupon must still be unused and belong to
 * this member.
 */
export function unusedCoupon(db: Db, memberNo: string, couponId?: number): CouponRow | null {
  const row = db
    .prepare(
      `SELECT * FROM coupons WHERE member_no = ? AND used_at IS NULL AND (? IS NULL OR coupon_id = ?)
       ORDER BY discount_amount DESC LIMIT 1`,
    )
    .get(memberNo, couponId ?? null, couponId ?? null);
  return (row as CouponRow | undefined) ?? null;
}

/**
 * Shared by several returns, so callers must not modify it.
 */
export const NO_DISCOUNT: Discount = {
  discount_amount: 0,
  applied_promotion_id: null,
  applied_coupon_id: null,
  message: null,
};

export function promotionDiscount(product: ProductRow, promotion: PromotionRow): Discount {
  if (product.total_count < promotion.min_total_count) {
    // Too few lessons is not an error: the price stays full and the message says why.
    return { ...NO_DISCOUNT, message: `${promotion.name}은(는) 이 상품에 적용할 수 없습니다.` };
  }
  // Rates round down to a multiple of 100: 15% of 125000 is 18750, which becomes 18700. Fixed
  // amounts are capped at the price, so the result can't go below zero.
  const amount =
    promotion.discount_type === 'RATE'
      ? Math.floor((product.sale_price * promotion.discount_value) / 100 / 100) * 100
      : Math.min(promotion.discount_value, product.sale_price);
  return {
    discount_amount: amount,
    applied_promotion_id: promotion.promotion_id,
    applied_coupon_id: null,
    message: `${promotion.name} 적용`,
  };
}

export function couponDiscount(product: ProductRow, coupon: CouponRow): Discount {
  // A price equal to `min_price` qualifies.
  if (product.sale_price < coupon.min_price) return NO_DISCOUNT;
  return {
    discount_amount: Math.min(coupon.discount_amount, product.sale_price),
    applied_promotion_id: null,
    applied_coupon_id: coupon.coupon_id,
    message: `${coupon.name} 자동 적용`,
  };
}

export const NO_PROMOTION = -1;

/** What the price calculation offers: without a promotion id the member's best coupon; -1 asks for none. */
export function offeredDiscount(
  db: Db,
  memberNo: string,
  product: ProductRow,
  promotionId: number | null,
): Discount {
  // Tested before the lookup, because -1 would otherwise be searched for as a promotion id.
  if (promotionId === NO_PROMOTION) return NO_DISCOUNT;
  if (promotionId === null) {
    const coupon = unusedCoupon(db, memberNo);
    return coupon === null ? NO_DISCOUNT : couponDiscount(product, coupon);
  }
  return promotionDiscount(product, activePromotion(db, promotionId, new Date()));
}

/** The discount the backend itself grants for what a purchase says it applied. */
export function grantedDiscount(
  db: Db,
  memberNo: string,
  product: ProductRow,
  promotionId: number | null,
  couponId: number | null,
): Discount {
  // A promotion takes precedence; when both ids are given, the coupon is ignored.
  if (promotionId !== null) return promotionDiscount(product, activePromotion(db, promotionId, new Date()));
  if (couponId === null) return NO_DISCOUNT;
  const coupon = unusedCoupon(db, memberNo, couponId);
  // A coupon named by the purchase but not found is refused, whereas the offer simply goes without
  // one.
  if (coupon === null) throw detailError(400, '사용할 수 없거나 이미 사용된 쿠폰입니다.');
  return couponDiscount(product, coupon);
}
