import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '@/core/api_endpoints';
import { isHttpError } from '@/core/http/http_error';
import { serverSentenceOf } from '@/core/http/server_message';
import { httpClientProvider } from '@/core/network_client';
import { provider, type ProviderDefinition } from '@/core/providers/provider_container';
import { StateHolder } from '@/core/state/state_holder';
import { isJsonObject, type JsonObject } from '@/core/utils/json';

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
};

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
    });
  }
}

export type PromotionHttpClient = Pick<AxiosInstance, 'get' | 'post'>;

/** Missing or null gives null; any other type fails the calculation. */
function integerOrNull(answer: JsonObject, key: string): number | null {
  const value = answer[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}" is not an integer`);
  return value;
}

function textOrNull(answer: JsonObject, key: string): string | null {
  const value = answer[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/**
 * The active promotions and the price after discount for one list price.
 * Only the answer to the latest calculation applies, and the state stays
 * loading until it has come.
 */
export class PaymentPromotionNotifier extends StateHolder<PaymentPromotionState> {
  private calculations = 0;
  private settledCalculation = 0;
  private listing = false;

  constructor(
    private readonly http: PromotionHttpClient,
    originalPrice: number,
  ) {
    super(new PaymentPromotionState(originalPrice));
  }

  private get busy(): boolean {
    return this.listing || this.calculations !== this.settledCalculation;
  }

  async fetchActivePromotions(): Promise<void> {
    this.listing = true;
    this.state = this.state.copyWith({ isLoading: true });
    let promotions: JsonObject[] | null = null;
    try {
      const response = await this.http.get(ApiEndpoints.activePromotions);
      const body: unknown = response.data;
      promotions = Array.isArray(body) ? body.filter(isJsonObject) : [];
    } catch {
      // the list stays as it was
    }
    this.listing = false;
    this.state = this.state.copyWith({ availablePromotions: promotions, isLoading: this.busy });
  }

  async calculatePrice(proId: string | null, productCode: string, promotionId?: number): Promise<void> {
    const calculation = ++this.calculations;
    this.state = this.state.copyWith({ isLoading: true });
    const body: JsonObject = { original_price: this.state.originalPrice, product_code: productCode };
    if (proId !== null) body.pro_id = proId;
    if (promotionId !== undefined) body.promotion_id = promotionId;
    const chosePromotion = promotionId !== undefined && promotionId !== NO_PROMOTION_ID;
    let change: PromotionChange;
    try {
      const response = await this.http.post(ApiEndpoints.calculatePromotion, body);
      const answer: JsonObject = isJsonObject(response.data) ? response.data : {};
      const promotion = integerOrNull(answer, 'applied_promotion_id');
      const coupon = integerOrNull(answer, 'applied_coupon_id');
      const message = textOrNull(answer, 'message');
      const refusal = chosePromotion && promotion === null ? message : null;
      change = {
        discountAmount: integerOrNull(answer, 'discount_amount') ?? 0,
        finalPrice: integerOrNull(answer, 'final_price') ?? this.state.originalPrice,
        appliedPromotionId: promotion,
        clearPromotionId: promotion === null,
        appliedCouponId: coupon,
        clearCouponId: coupon === null,
        message,
        clearMessage: message === null,
        refusal,
        clearRefusal: refusal === null,
      };
    } catch (error) {
      const reason = isHttpError(error) ? serverSentenceOf(error.lastFailure.response?.data) : null;
      change = chosePromotion && reason !== null ? { refusal: reason } : {};
    }
    if (calculation !== this.calculations) return;
    this.settledCalculation = calculation;
    this.state = this.state.copyWith({ ...change, isLoading: this.busy });
  }
}

const byPrice = new Map<number, ProviderDefinition<PaymentPromotionNotifier>>();

/**
 * One holder per list price, living while a screen shows it: the screen
 * drops it when it goes (`container.invalidate`), so the next visit starts fresh.
 */
export function paymentPromotionProvider(
  originalPrice: number,
): ProviderDefinition<PaymentPromotionNotifier> {
  let definition = byPrice.get(originalPrice);
  if (definition === undefined) {
    definition = provider(
      `paymentPromotionProvider(${originalPrice})`,
      (c) => new PaymentPromotionNotifier(c.read(httpClientProvider), originalPrice),
      (notifier) => notifier.dispose(),
    );
    byPrice.set(originalPrice, definition);
  }
  return definition;
}
