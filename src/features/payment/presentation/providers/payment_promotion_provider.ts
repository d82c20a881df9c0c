import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { AxiosInstance } from 'axios';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiEndpoints } from '@/core/api_endpoints';
import { isHttpError } from '@/core/http/http_error';
import { serverSentenceOf } from '@/core/http/server_message';
import { queryKeys } from '@/core/query/query_keys';
import { isJsonObject, type JsonObject } from '@/core/utils/json';

import { type PriceQuote, searchBestPrice } from '../../domain/best_price';

/** A promotion id that asks the calculation to apply none. */
export const NO_PROMOTION_ID = -1;

type PromotionFields = {
  discountAmount: number;
  finalPrice: number;
  appliedPromotionId: number | null;
  appliedCouponId: number | null;
  message: string | null;
  /** why the backend applied none of the promotion the member chose */
  refusal: string | null;
  isLoading: boolean;
  availablePromotions: readonly JsonObject[];
  /** the price shown is the lowest of every active promotion's, chosen for the member */
  isBestPrice: boolean;
};

/**
 * Null is allowed for each field but means "keep", so a field that can itself be null needs its
 * clear flag to become null again.
 */
export type PromotionChange = Partial<{ [K in keyof PromotionFields]: PromotionFields[K] | null }> & {
  clearPromotionId?: boolean;
  clearCouponId?: boolean;
  clearMessage?: boolean;
  clearRefusal?: boolean;
};

export class PaymentPromotionState {
  readonly discountAmount: number;
  readonly finalPrice: number;
  readonly appliedPromotionId: number | null;
  readonly appliedCouponId: number | null;
  readonly message: string | null;
  readonly refusal: string | null;
  readonly isLoading: boolean;
  readonly availablePromotions: readonly JsonObject[];
  readonly isBestPrice: boolean;

  constructor(
    readonly originalPrice: number,
    fields: Partial<PromotionFields> = {},
  ) {
    this.discountAmount = fields.discountAmount ?? 0;
    this.finalPrice = fields.finalPrice ?? originalPrice;
    this.appliedPromotionId = fields.appliedPromotionId ?? null;
    this.appliedCouponId = fields.appliedCouponId ?? null;
    this.message = fields.message ?? null;
    this.refusal = fields.refusal ?? null;
    this.isLoading = fields.isLoading ?? false;
    this.availablePromotions = fields.availablePromotions ?? [];
    this.isBestPrice = fields.isBestPrice ?? false;
    Object.freeze(this);
  }

  /** A field left out or given as null keeps its value; a clear flag empties it. */
  copyWith(change: PromotionChange): PaymentPromotionState {
    return new PaymentPromotionState(this.originalPrice, {
      discountAmount: change.discountAmount ?? this.discountAmount,
      finalPrice: change.finalPrice ?? this.finalPrice,
      appliedPromotionId: change.clearPromotionId
        ? null
        : (change.appliedPromotionId ?? this.appliedPromotionId),
      appliedCouponId: change.clearCouponId ? null : (change.appliedCouponId ?? this.appliedCouponId),
      message: change.clearMessage ? null : (change.message ?? this.message),
      refusal: change.clearRefusal ? null : (change.refusal ?? this.refusal),
      isLoading: change.isLoading ?? this.isLoading,
      availablePromotions: change.availablePromotions ?? this.availablePromotions,
      isBestPrice: change.isBestPrice ?? this.isBestPrice,
    });
  }

  /** What is applied now, as a quote. */
  get quote(): PriceQuote {
    return {
      promotionId: this.appliedPromotionId,
      couponId: this.appliedCouponId,
      discountAmount: this.discountAmount,
      finalPrice: this.finalPrice,
      message: this.message,
    };
  }
}

/** The state's fields for a quote, every one of them replaced. */
function applyQuote(quote: PriceQuote): PromotionChange {
  return {
    discountAmount: quote.discountAmount,
    finalPrice: quote.finalPrice,
    appliedPromotionId: quote.promotionId,
    clearPromotionId: quote.promotionId === null,
    appliedCouponId: quote.couponId,
    clearCouponId: quote.couponId === null,
    message: quote.message,
    clearMessage: quote.message === null,
  };
}

export type PromotionHttpClient = Pick<AxiosInstance, 'get' | 'post'>;

/** Missing or null gives null; any other type fails the calculation. */
function integerOrNull(answer: JsonObject, key: string): number | null {
  const value = answer[key];
  if (value === undefined || value === null) return null;
  // 540000 passes, while 540000.5 and "540000" throw. The error is caught in calculatePrice, so
  // the amounts shown stay as they were.
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}" is not an integer`);
  return value;
}

/**
 * Follows the same rule for texts: missing or null gives null, another type throws and the whole
 * answer is dropped.
 */
function textOrNull(answer: JsonObject, key: string): string | null {
  const value = answer[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** The Part's active promotion list: the same for every product, asked again on each checkout. */
export const activePromotionsProvider = (http: Pick<PromotionHttpClient, 'get'>) =>
  queryOptions({
    queryKey: queryKeys.public('lessonPromotions', 'active'),
    queryFn: async ({ signal }): Promise<readonly JsonObject[]> => {
      const body: unknown = (await http.get(ApiEndpoints.activePromotions, { signal })).data;
      return Array.isArray(body) ? body.filter(isJsonObject) : [];
    },
    staleTime: 0,
  });

/** The calculation's answer; a wrong type fails it. */
function quoteOf(answer: JsonObject, originalPrice: number): PriceQuote {
  return {
    promotionId: integerOrNull(answer, 'applied_promotion_id'),
    couponId: integerOrNull(answer, 'applied_coupon_id'),
    discountAmount: integerOrNull(answer, 'discount_amount') ?? 0,
    finalPrice: integerOrNull(answer, 'final_price') ?? originalPrice,
    message: textOrNull(answer, 'message'),
  };
}

export type PaymentPromotionFlow = {
  value: PaymentPromotionState;
  fetchActivePromotions(): Promise<void>;
  calculatePrice(proId: string | null, productCode: string, promotionId?: number): Promise<void>;
  /**
   * After the first calculation: every active promotion's price at once, and
   * the lowest of them and the first preselected, unless the member has
   * chosen since the first was asked.
   */
  preselectBestPrice(proId: string | null, productCode: string): Promise<void>;
};

export type PaymentPromotionDeps = {
  http: PromotionHttpClient;
  queryClient: QueryClient;
  originalPrice: number;
};

/**
 * The active promotions and the price after discount for one list price,
 * made by the checkout screen that shows them and dropped with it. Only the
 * answer to the latest calculation applies, and the state stays loading
 * until it has come.
 */
export function createPaymentPromotionStore(deps: PaymentPromotionDeps): StoreApi<PaymentPromotionFlow> {
  let calculations = 0;
  let settledCalculation = 0;
  let listing = false;
  let searches = 0;
  let settledSearch = 0;
  const busy = () => listing || calculations !== settledCalculation || searches !== settledSearch;

  return createStore<PaymentPromotionFlow>()((set, get) => {
    const change = (next: PromotionChange) => set({ value: get().value.copyWith(next) });
    const calculationBody = (proId: string | null, productCode: string, promotionId?: number) => {
      const body: JsonObject = { original_price: get().value.originalPrice, product_code: productCode };
      if (proId !== null) body.pro_id = proId;
      if (promotionId !== undefined) body.promotion_id = promotionId;
      return body;
    };
    const requestQuote = async (body: JsonObject): Promise<PriceQuote> => {
      const response = await deps.http.post(ApiEndpoints.calculatePromotion, body);
      return quoteOf(isJsonObject(response.data) ? response.data : {}, get().value.originalPrice);
    };
    return {
      value: new PaymentPromotionState(deps.originalPrice),

      fetchActivePromotions: async () => {
        listing = true;
        change({ isLoading: true });
        let promotions: readonly JsonObject[] | null = null;
        try {
          promotions = await deps.queryClient.fetchQuery(activePromotionsProvider(deps.http));
        } catch {
          // the list stays as it was
        }
        listing = false;
        change({ availablePromotions: promotions, isLoading: busy() });
      },

      calculatePrice: async (proId, productCode, promotionId) => {
        const calculation = ++calculations;
        // the member's own choice from here on
        change({ isLoading: true, isBestPrice: false });
        const chosePromotion = promotionId !== undefined && promotionId !== NO_PROMOTION_ID;
        let next: PromotionChange;
        try {
          const quote = await requestQuote(calculationBody(proId, productCode, promotionId));
          const refusal = chosePromotion && quote.promotionId === null ? quote.message : null;
          next = { ...applyQuote(quote), refusal, clearRefusal: refusal === null };
        } catch (error) {
          const reason = isHttpError(error) ? serverSentenceOf(error.lastFailure.response?.data) : null;
          next = chosePromotion && reason !== null ? { refusal: reason } : {};
        }
        if (calculation !== calculations) return;
        settledCalculation = calculation;
        change({ ...next, isLoading: busy() });
      },

      preselectBestPrice: async (proId, productCode) => {
        // the checkout's first calculation is the store's first; any later one is the member's choice, which stands
        const chosen = () => calculations !== 1 || settledCalculation !== 1;
        if (chosen()) return;
        const search = ++searches;
        const ids = get()
          .value.availablePromotions.map((promotion) => promotion.promotion_id)
          .filter((id): id is number => typeof id === 'number' && Number.isInteger(id));
        change({ isLoading: true });
        const best = await searchBestPrice(get().value.quote, ids, (id) =>
          requestQuote(calculationBody(proId, productCode, id)),
        );
        if (search !== searches) return;
        settledSearch = search;
        if (best === null || chosen()) {
          change({ isLoading: busy() });
          return;
        }
        change({
          ...applyQuote(best),
          clearRefusal: true,
          isBestPrice: best.discountAmount > 0,
          isLoading: busy(),
        });
      },
    };
  });
}
