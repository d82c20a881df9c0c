/*
 * Pins down how the price to preselect is chosen: first lowestPrice over a table of finished
 * quotes, then searchBestPrice with its concurrent asking. The quotes come from one helper and one
 * list price, so the winners follow from the discounts: the coupon ends at 590,000, the bundle at
 * 550,000 and the season at 540,000.
 */
import { lowestPrice, searchBestPrice, type PriceQuote } from './best_price';

const LIST = 600_000;
/**
 * Derives the final price from the discount, 60,000 giving 540,000. Rows that need another price
 * override it by spreading the quote.
 */
const quote = (promotionId: number | null, discount: number, couponId: number | null = null): PriceQuote => ({
  promotionId,
  couponId,
  discountAmount: discount,
  finalPrice: LIST - discount,
  message: null,
});
const coupon = quote(null, 10_000, 501);
const season = quote(301, 60_000);
const bundle = quote(302, 50_000);
/**
 * An answer that applied no promotion. Its row forces the price down to 1, so it would win on
 * price alone and only the promotion id check keeps it out.
 */
const refusedBundle = quote(null, 0);

describe('lowestPrice', () => {
  // Each row holds a name, the first calculation, the answers beside the ids asked for, and the
  // expected winner. Where 302 is asked and the season's 301 answers, its 540,000 is below the
  // coupon's 590,000, yet the coupon stays.
  it.each<[string, PriceQuote, { askedId: number; quote: PriceQuote | null }[], PriceQuote]>([
    [
      'a promotion below the coupon wins',
      coupon,
      [
        { askedId: 302, quote: bundle },
        { askedId: 301, quote: season },
      ],
      season,
    ],
    [
      'nothing below the first keeps it',
      quote(null, 70_000, 501),
      [{ askedId: 301, quote: season }],
      quote(null, 70_000, 501),
    ],
    [
      'a tie keeps the first calculation',
      quote(null, 60_000, 501),
      [{ askedId: 301, quote: season }],
      quote(null, 60_000, 501),
    ],
    [
      'of two promotions at one price the earlier listed',
      coupon,
      [
        { askedId: 302, quote: { ...bundle, finalPrice: 540_000 } },
        { askedId: 301, quote: season },
      ],
      { ...bundle, finalPrice: 540_000 },
    ],
    // a promotion the product does not qualify for comes back without one, at the list price
    [
      'an answer that applied no promotion offers nothing',
      quote(null, 0),
      [{ askedId: 302, quote: { ...refusedBundle, finalPrice: 1 } }],
      quote(null, 0),
    ],
    [
      'an answer for another promotion than asked offers nothing',
      coupon,
      [{ askedId: 302, quote: season }],
      coupon,
    ],
    [
      'a failed calculation offers nothing',
      coupon,
      [
        { askedId: 301, quote: null },
        { askedId: 302, quote: bundle },
      ],
      bundle,
    ],
    ['no promotions', coupon, [], coupon],
  ])('%s', (_, first, offers, best) => {
    // Compares field by field, so the tie rows tell the winner from the loser by their promotion
    // and coupon ids.
    expect(lowestPrice(first, offers)).toEqual(best);
  });
});

describe('searchBestPrice', () => {
  it('asks every promotion before any answer comes, and a failing one does not spoil the rest', async () => {
    const asked: number[] = [];
    // The settling functions are kept by id, so the test decides when and in what order the
    // answers come.
    const answers = new Map<number, (q: PriceQuote) => void>();
    const failures = new Map<number, (e: Error) => void>();
    const search = searchBestPrice(coupon, [301, 302, 303], (id) => {
      asked.push(id);
      return new Promise<PriceQuote>((resolve, reject) => {
        answers.set(id, resolve);
        failures.set(id, reject);
      });
    });
    // Nothing has been answered yet; asking one at a time would have recorded only 301 here.
    expect(asked).toEqual([301, 302, 303]);
    answers.get(302)!(bundle);
    failures.get(303)!(new Error('503'));
    answers.get(301)!(season);
    await expect(search).resolves.toEqual(season);
  });

  it.each<[string, number[]]>([
    ['every calculation fails', [301, 302]],
    ['no promotion is active', []],
  ])('with nothing to compare (%s) there is no best price', async (_, ids) => {
    // The result is null rather than the coupon, which separates nothing to compare from a first
    // calculation that won.
    await expect(searchBestPrice(coupon, ids, () => Promise.reject(new Error('503')))).resolves.toBeNull();
  });
});
