/*
 * Drives the price calculation and lesson purchase endpoints of a test backend over HTTP. A test
 * takes a token from tokenOf, posts a body built by purchaseBody and checks the status and the
 * answer; where a pass may or may not be created, it also compares passCount before and after. The
 * backend is shared by the file but goes back to its seed before a test starts, so a coupon spent
 * or a key used in one test is unknown to the next. The amounts must agree with the seeded
 * products, promotions and coupon.
 */
import { call, DEMO_NO, tokenOf, sharedBackend } from './support/backend_fixture';

const backend = sharedBackend();

/**
 * The defaults form a purchase the backend accepts: 600000 less the 60000 of promotion 301 is
 * 540000. Overrides are spread last and replace single fields without recalculating the others, so
 * a test that changes the discount has to change price and discount_amount together.
 */
function purchaseBody(overrides: Record<string, unknown> = {}) {
  return {
    member_no: DEMO_NO,
    pro_id: 'P001',
    product_id: 'LP-P001-10',
    product_nm: '1:1 프라이빗 레슨 10회 (10)',
    price: 540000,
    original_price: 600000,
    discount_amount: 60000,
    applied_promotion_id: 301,
    applied_coupon_id: null,
    sessions: 10,
    duration_min: 50,
    ...overrides,
  };
}

/**
 * Callers compare two counts instead of expecting a fixed one, so passes added to the seed do not
 * break them.
 */
async function passCount(token: string): Promise<number> {
  return (await call(backend(), 'GET', `/api/members/${DEMO_NO}/lessons`, { token })).body.length;
}

describe('price calculation', () => {
  // A row holds the fields added to the request and the part of the answer to match. On a base of
  // 600000, promotion 301 takes 60000 and 302 takes 50000, while -1 also turns off the coupon that
  // a missing promotion_id would bring in.
  test.each([
    [
      'no promotion given: the best coupon applies',
      {},
      { discount_amount: 10000, applied_coupon_id: 501, applied_promotion_id: null },
    ],
    [
      '-1: nothing applies',
      { promotion_id: -1 },
      { discount_amount: 0, applied_coupon_id: null, applied_promotion_id: null },
    ],
    [
      'a rate promotion',
      { promotion_id: 301 },
      { discount_amount: 60000, final_price: 540000, applied_promotion_id: 301 },
    ],
    [
      'an amount promotion',
      { promotion_id: 302 },
      { discount_amount: 50000, final_price: 550000, applied_promotion_id: 302 },
    ],
  ])('%s', async (_case, extra, expected) => {
    const token = await tokenOf(backend());
    const answer = await call(backend(), 'POST', '/api/v1/lesson-promotions/calculate', {
      token,
      body: { original_price: 600000, product_code: 'LP-P001-10', pro_id: 'P001', ...extra },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject(expected);
    // Covers the rows that name no final_price as well: with coupon 501 it must be 600000 - 10000
    // = 590000.
    expect(answer.body.final_price).toBe(600000 - answer.body.discount_amount);
  });

  test('an ended promotion is refused and the active list leaves it out', async () => {
    const token = await tokenOf(backend());
    const active = await call(backend(), 'GET', '/api/v1/lesson-promotions/active', { token });
    // toEqual also fixes the order, 301 before 302, and fails if the ended promotion 303 appears.
    expect(active.body.map((p: any) => p.promotion_id)).toEqual([301, 302]);
    const answer = await call(backend(), 'POST', '/api/v1/lesson-promotions/calculate', {
      token,
      body: { original_price: 600000, product_code: 'LP-P001-10', promotion_id: 303 },
    });
    expect(answer.status).toBe(400);
  });
});

describe('purchase', () => {
  test('the same Idempotency-Key twice creates one pass and gives the same answer', async () => {
    const token = await tokenOf(backend());
    const before = await passCount(token);
    const headers = { 'Idempotency-Key': 'RCP-1700000000000' };
    const first = await call(backend(), 'POST', '/api/lessons/purchase', {
      token,
      body: purchaseBody(),
      headers,
    });
    const second = await call(backend(), 'POST', '/api/lessons/purchase', {
      token,
      body: purchaseBody(),
      headers,
    });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ success: true, rem_count: 10 });
    expect(second.body).toEqual(first.body);
    // Equal answers alone would not show that the second request left the passes untouched; the
    // count has to grow by one, not two.
    expect(await passCount(token)).toBe(before + 1);
    const bought = (
      await call(backend(), 'GET', `/api/members/${DEMO_NO}/lessons?pro_id=P001`, { token })
    ).body.find((pass: any) => pass.item_id === first.body.item_id);
    expect(bought).toMatchObject({
      designated_pro_id: 'P001',
      is_designated: true,
      total_count: 10,
      status: 'ACTIVE',
    });
    // With limit=1 the answer holds a single row, so the new sale has to come first in the
    // history.
    const sales = await call(backend(), 'GET', `/api/members/${DEMO_NO}/sales/history?page=1&limit=1`, {
      token,
    });
    expect(sales.body[0]).toMatchObject({
      sale_id: first.body.sale_id,
      pay_amt: 540000,
      status: 'COMPLETED',
    });
  });

  test('a price that does not match the backend is a final 4xx, kept for its key', async () => {
    const token = await tokenOf(backend());
    const before = await passCount(token);
    const headers = { 'Idempotency-Key': 'RCP-1' };
    // The sum still works out, 100 + 599900 = 600000, so the refusal comes from the discount
    // promotion 301 really gives, not from bad arithmetic.
    const body = purchaseBody({ price: 100, discount_amount: 599900 });
    const first = await call(backend(), 'POST', '/api/lessons/purchase', { token, body, headers });
    expect(first.status).toBe(400);
    // This body would be accepted under a fresh key. Getting the earlier 400 and its body back
    // shows that the answer belongs to the key, whatever is sent with it.
    const replay = await call(backend(), 'POST', '/api/lessons/purchase', {
      token,
      body: purchaseBody(),
      headers,
    });
    expect(replay).toMatchObject({ status: 400, body: first.body });
    expect(await passCount(token)).toBe(before);
  });

  test('a coupon is spent by its purchase', async () => {
    const token = await tokenOf(backend());
    // 600000 - 10000 = 590000. The promotion has to be set to null because the default body
    // carries 301.
    const body = purchaseBody({
      price: 590000,
      discount_amount: 10000,
      applied_promotion_id: null,
      applied_coupon_id: 501,
    });
    expect(
      (
        await call(backend(), 'POST', '/api/lessons/purchase', {
          token,
          body,
          headers: { 'Idempotency-Key': 'RCP-a' },
        })
      ).status,
    ).toBe(200);
    // A new key makes this a purchase of its own; with RCP-a again the stored 200 would come back
    // and the spent coupon would go unnoticed.
    const second = await call(backend(), 'POST', '/api/lessons/purchase', {
      token,
      body,
      headers: { 'Idempotency-Key': 'RCP-b' },
    });
    expect(second.status).toBe(400);
    expect(second.body.detail).toContain('쿠폰');
  });

  // LP-P001-10 counts 10 lessons; LP-ACADEMY-3M counts none and is a package; none of a single lesson gives 1
  test.each([
    ['the product count', {}, 200],
    ['another count', { sessions: 1 }, 400],
    [
      '10 for a package without a count',
      {
        product_id: 'LP-ACADEMY-3M',
        product_nm: '아카데미 3개월 정규반',
        price: 900000,
        original_price: 900000,
        discount_amount: 0,
        applied_promotion_id: null,
        sessions: 10,
      },
      200,
    ],
    [
      '1 for a package without a count',
      {
        product_id: 'LP-ACADEMY-3M',
        price: 900000,
        original_price: 900000,
        discount_amount: 0,
        applied_promotion_id: null,
        sessions: 1,
      },
      400,
    ],
  ])('sessions: %s gives %s', async (_case, change, status) => {
    const token = await tokenOf(backend());
    const answer = await call(backend(), 'POST', '/api/lessons/purchase', {
      token,
      body: purchaseBody(change),
      headers: { 'Idempotency-Key': `RCP-s-${String(_case)}` },
    });
    expect(answer.status).toBe(status);
  });
});
