/*
 * Sells a lesson product to the signed-in member. The request body is checked against the product,
 * pro and discount held by the backend, and only then are the coupon, pass and sale written. The
 * route wraps this work in answerOnce, which receives it as a callback, so purchase returns its
 * status and body instead of writing to the reply.
 */
import type { FastifyInstance } from 'fastify';
import { randomInt } from 'node:crypto';
import type { AppContext } from '../context';
import { detailError } from '../http/api_error';
import { integer, optionalInteger, readBody, text } from '../http/field_reader';
import { requireMember, requireSelf } from '../http/member_access';
import { answerOnce, type Answer } from '../http/idempotency';
import { findPro } from '../domain/pros';
import { findProduct, passSessionsOf, productRules } from '../domain/products';
import { grantedDiscount } from '../domain/pricing';
import type { MemberRow } from '../domain/members';
import { insertRows } from '../db/insert_rows';
import { addDays, isoLocal } from '../clock';

/**
 * Used when a product has no positive period_days of its own.
 */
const ONE_POINT_VALIDITY_DAYS = 30;

function purchase(ctx: AppContext, member: MemberRow, raw: unknown): Answer {
  const body = readBody(raw, {
    member_no: text(),
    pro_id: text(),
    product_id: text(),
    product_nm: text(),
    price: integer({ min: 0 }),
    original_price: integer({ min: 0 }),
    discount_amount: integer({ min: 0 }),
    applied_promotion_id: optionalInteger(),
    applied_coupon_id: optionalInteger(),
    sessions: integer({ min: 1, max: 200 }),
    duration_min: integer({ min: 10, max: 240 }),
  });
  requireSelf(member, body.member_no);
  const product = findProduct(ctx.db, body.product_id);
  if (product === null || product.use_yn !== 'Y') throw detailError(400, '판매 중인 상품이 아닙니다.');
  if (findPro(ctx.db, body.pro_id) === null) throw detailError(400, '존재하지 않는 프로입니다.');
  if (body.sessions !== passSessionsOf(product)) throw detailError(400, '레슨 횟수가 상품과 다릅니다.');
  const discount = grantedDiscount(
    ctx.db,
    member.member_no,
    product,
    body.applied_promotion_id,
    body.applied_coupon_id,
  );
  // All three amounts must match the backend's own figures. For a sale_price of 100000 and a
  // discount of 10000, only original_price 100000, discount_amount 10000 and price 90000 pass.
  if (
    body.original_price !== product.sale_price ||
    body.discount_amount !== discount.discount_amount ||
    body.price !== product.sale_price - discount.discount_amount
  ) {
    throw detailError(400, '결제 금액이 올바르지 않습니다. 상품 정보를 다시 확인해주세요.');
  }
  // Placed after the last check, so a refused purchase leaves the coupon unused.
  if (discount.applied_coupon_id !== null) {
    ctx.db
      .prepare('UPDATE coupons SET used_at = ? WHERE coupon_id = ?')
      .run(isoLocal(new Date()), discount.applied_coupon_id);
  }
  const now = new Date();
  const boundPro = productRules(product).pro_id;
  const lessonType = product.lesson_type ?? 'PERSONAL';
  // The pass runs to the last second of its final day, whatever the time of purchase. Bought on 1
  // March with period_days 0, it gets 30 days and ends on 31 March at 23:59:59.
  const end = addDays(now, product.period_days > 0 ? product.period_days : ONE_POINT_VALIDITY_DAYS);
  insertRows(ctx.db, 'passes', [
    {
      member_no: member.member_no,
      product_id: product.prod_cd,
      product_nm: product.prod_nm,
      total_count: body.sessions,
      rem_count: body.sessions,
      start_date: isoLocal(now),
      end_date: `${isoLocal(end).slice(0, 10)}T23:59:59`,
      designated_pro_id: typeof boundPro === 'string' ? boundPro : null,
      duration_min: body.duration_min,
      lesson_type: lessonType,
      is_mobile_reservable: lessonType === 'ACADEMY' ? 0 : 1,
      store_cd: product.store_cd,
    },
  ]);
  // Must stay between the two inserts: the value belongs to the connection's latest insert, so
  // reading it after the sales row could return that row's id instead of the pass's.
  const itemId = ctx.db.prepare('SELECT last_insert_rowid()').pluck().get() as number;
  // Milliseconds plus a random number from 100 to 999, as randomInt excludes its upper bound.
  const saleId = `S${Date.now()}${randomInt(100, 1000)}`;
  insertRows(ctx.db, 'sales', [
    {
      sale_id: saleId,
      member_no: member.member_no,
      sale_dt: isoLocal(now),
      pay_amt: body.price,
      total_amt: product.sale_price,
      pay_method: 'CARD',
      items: product.prod_nm,
      status: 'COMPLETED',
    },
  ]);
  return {
    status: 200,
    body: {
      success: true,
      item_id: itemId,
      sale_id: saleId,
      product_id: product.prod_cd,
      rem_count: body.sessions,
      message: '결제가 완료되었습니다.',
    },
  };
}

export function purchaseRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/lessons/purchase', async (request, reply) => {
    const member = requireMember(ctx, request);
    // The scope contains the member number, which keeps one member's purchases apart from
    // another's.
    return answerOnce(ctx, request, reply, `purchase:${member.member_no}`, () =>
      purchase(ctx, member, request.body),
    );
  });
}
