/*
 * Runs the promotion store against the test backend and checks which price ends up applied,
 * whether it is marked as the best, and which calculations were asked. Each test goes through
 * checkout(), which signs in, fetches the promotions and normally makes the first calculation,
 * since the preselection needs both. The tests then mix preselectBestPrice with calculatePrice,
 * sometimes without awaiting, to fix which answer wins. For the 600000 list price, promotion 301
 * gives 540000, promotion 302 gives 550000 and coupon 501 gives 590000.
 */
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { useTestBackend } from '@/test/http_test_support';
import { SECOND_PHONE, signedInHarness } from '@/test/signed_in_container';

import { createPaymentPromotionStore } from './payment_promotion_provider';

const CALCULATE = '/api/v1/lesson-promotions/calculate';
const TEN_LESSONS = { productId: 'LP-P001-10', price: 600_000 };

describe('the checkout preselects the best price against the dev backend', () => {
  const env = useTestBackend();

  /** The checkout's list of promotions, and its first calculation unless `calculated` is false. */
  async function checkout(phone?: string, calculated = true) {
    const h = await signedInHarness(env.backend, { phone });
    const store = createPaymentPromotionStore({
      http: h.http,
      queryClient: h.container.read(queryClientProvider),
      originalPrice: TEN_LESSONS.price,
    });
    // The methods read the store when they run, so this snapshot stays usable for calls. Its value
    // does not move on, which is why the tests read store.getState().value again.
    const flow = store.getState();
    // The preselection takes its ids from the fetched list, so the list has to be in before the
    // search starts.
    await flow.fetchActivePromotions();
    if (calculated) await flow.calculatePrice('P001', TEN_LESSONS.productId);
    return { h, store, flow };
  }

  // The promotion id of each calculation the backend received, with null where the body had none,
  // as in the first calculation.
  const promotionAsked = async () =>
    (await env.backend.requests({ path: CALCULATE })).map(
      (r) => (r.body as { promotion_id?: number }).promotion_id ?? null,
    );

  it.each([
    // the demo member's coupon (590000) and the package promotion (550000) lose to the season's 10 %
    ['the demo member, whose coupon the backend applies first', undefined, 590_000],
    ['a member without coupons', SECOND_PHONE, 600_000],
  ])('%s gets the season promotion at 540000', async (_, phone, firstPrice) => {
    const { store, flow } = await checkout(phone);
    expect(store.getState().value.finalPrice).toBe(firstPrice);

    await flow.preselectBestPrice('P001', TEN_LESSONS.productId);

    expect(store.getState().value).toMatchObject({
      appliedPromotionId: 301,
      appliedCouponId: null,
      discountAmount: 60_000,
      finalPrice: 540_000,
      isBestPrice: true,
      isLoading: false,
    });
    // One request without an id, then one for each listed promotion: the season's 10 % of 600000
    // is 60000, which leaves 540000.
    expect(await promotionAsked()).toEqual([null, 301, 302]);
  });

  it('a choice made while the prices are asked is the one that stands, without the note', async () => {
    const { store, flow } = await checkout();

    // Left unawaited on purpose. The search starts while one calculation has been made, and the
    // next line raises the count to two before the search's answers come, so its result is
    // dropped.
    const search = flow.preselectBestPrice('P001', TEN_LESSONS.productId);
    const choice = flow.calculatePrice('P001', TEN_LESSONS.productId, 302);
    expect(store.getState().value.isLoading).toBe(true);
    // Loading ends when both the search and the calculation have settled, so both are awaited
    // before isLoading is checked.
    await Promise.all([search, choice]);

    expect(store.getState().value).toMatchObject({
      appliedPromotionId: 302,
      finalPrice: 550_000,
      isBestPrice: false,
      isLoading: false,
    });
  });

  it('a choice made while the first price is asked stands once it comes, and no search is made over it', async () => {
    const { store, flow } = await checkout(undefined, false);

    const first = flow.calculatePrice('P001', TEN_LESSONS.productId);
    // This call makes the first calculation outdated before its answer can be handled, so that
    // answer is ignored whichever of the two arrives first.
    await flow.calculatePrice('P001', TEN_LESSONS.productId, 302);
    await first;
    await flow.preselectBestPrice('P001', TEN_LESSONS.productId);

    expect(store.getState().value).toMatchObject({
      appliedPromotionId: 302,
      finalPrice: 550_000,
      isBestPrice: false,
      isLoading: false,
    });
    // No 301 here: with two calculations made, the preselection returns before it asks for a
    // price.
    expect(await promotionAsked()).toEqual([null, 302]);
  });

  it('a choice after the preselection clears the note and shows its own price', async () => {
    const { store, flow } = await checkout();
    await flow.preselectBestPrice('P001', TEN_LESSONS.productId);

    // -1 is sent as a promotion id, unlike an omitted one, so the backend applies neither
    // promotion nor coupon and the list price of 600000 stands.
    await flow.calculatePrice('P001', TEN_LESSONS.productId, -1);

    expect(store.getState().value).toMatchObject({
      appliedPromotionId: null,
      appliedCouponId: null,
      finalPrice: 600_000,
      isBestPrice: false,
    });
  });

  it('with the promotions unanswered the first calculation stays, and nothing claims the best price', async () => {
    const { store, flow } = await checkout();
    // Added after checkout, so the first calculation keeps its real answer of 590000 and the
    // refusals meet the search's requests.
    await env.backend.addFault({ path: CALCULATE, action: 'status', status: 400, body: { detail: '거절' } });

    await flow.preselectBestPrice('P001', TEN_LESSONS.productId);

    expect(store.getState().value).toMatchObject({
      appliedCouponId: 501,
      finalPrice: 590_000,
      isBestPrice: false,
      isLoading: false,
    });
  });

  it('a coupon no promotion beats stays chosen, and is named the largest discount', async () => {
    const { store, flow } = await checkout();
    // neither promotion applies to this product now
    await env.backend.addFault({
      path: CALCULATE,
      action: 'status',
      status: 200,
      body: { discount_amount: 0, final_price: 600_000, applied_promotion_id: null, message: '적용 불가' },
    });

    // Both promotions now quote 600000, so the coupon's 590000 remains the lowest. Its discount is
    // above zero, which is what sets isBestPrice.
    await flow.preselectBestPrice('P001', TEN_LESSONS.productId);

    expect(store.getState().value).toMatchObject({
      appliedCouponId: 501,
      finalPrice: 590_000,
      isBestPrice: true,
    });
  });
});
