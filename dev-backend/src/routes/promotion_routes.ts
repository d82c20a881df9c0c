/*
 * Lists the promotions active now and previews the price of a product under a chosen promotion.
 * The preview only computes and answers here; the purchase route does its own discount
 * calculation.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { detailError } from '../http/api_error';
import { integer, optionalInteger, optionalText, readBody, text } from '../http/field_reader';
import { requireMember } from '../http/member_access';
import { findProduct } from '../domain/products';
import { activePromotions, offeredDiscount } from '../domain/pricing';

export function promotionRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/v1/lesson-promotions/active', async (request) => {
    requireMember(ctx, request);
    return activePromotions(ctx.db, new Date());
  });

  app.post('/api/v1/lesson-promotions/calculate', async (request) => {
    const member = requireMember(ctx, request);
    const body = readBody(request.body, {
      original_price: integer({ min: 0 }),
      product_code: text(),
      pro_id: optionalText(),
      promotion_id: optionalInteger(),
    });
    const product = findProduct(ctx.db, body.product_code);
    if (product === null) throw detailError(404, '상품 정보를 찾을 수 없습니다.');
    // The client's price only serves as a check that it saw the current one; the result is built
    // from the product's sale_price.
    if (body.original_price !== product.sale_price)
      throw detailError(400, '상품 가격이 변경되었습니다. 다시 시도해주세요.');
    // The discount's fields are spread into the answer. With a sale_price of 100000 and a
    // discount_amount of 10000, final_price is 90000.
    const discount = offeredDiscount(ctx.db, member.member_no, product, body.promotion_id);
    return {
      original_price: product.sale_price,
      ...discount,
      final_price: product.sale_price - discount.discount_amount,
    };
  });
}
