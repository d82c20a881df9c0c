/** One answer of the price calculation. */
export type PriceQuote = {
  readonly promotionId: number | null;
  readonly couponId: number | null;
  readonly discountAmount: number;
  readonly finalPrice: number;
  readonly message: string | null;
};

export const BEST_PRICE_NOTE = '가장 큰 할인이 적용되었습니다';

/**
 * The quote to preselect: the lowest final price of the first calculation and
 * of the promotions the backend did apply; the first calculation keeps a tie,
 * and of two promotions at one price the earlier listed wins.
 */
export function lowestPrice(
  first: PriceQuote,
  offers: readonly { readonly askedId: number; readonly quote: PriceQuote | null }[],
): PriceQuote {
  let best = first;
  for (const { askedId, quote } of offers) {
    if (quote === null || quote.promotionId !== askedId) continue;
    if (quote.finalPrice < best.finalPrice) best = quote;
  }
  return best;
}

/**
 * Asks the price of every promotion at once and gives the lowest, the first
 * calculation included. A calculation that fails offers nothing; with no
 * promotion answered there is nothing to compare, and the answer is null.
 */
export async function searchBestPrice(
  first: PriceQuote,
  promotionIds: readonly number[],
  quote: (promotionId: number) => Promise<PriceQuote | null>,
): Promise<PriceQuote | null> {
  const offers = await Promise.all(
    promotionIds.map(async (askedId) => ({ askedId, quote: await quote(askedId).catch(() => null) })),
  );
  return offers.some((offer) => offer.quote !== null) ? lowestPrice(first, offers) : null;
}
