/*
 * Reads one sale from JSON into a readonly object. Texts fall back to a default and the paid
 * amount to 0, while a missing sale id or total stays null.
 */
import { describe } from '@/core/utils/deep_equal';
import type { JsonObject } from '@/core/utils/json';

function text(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : describe(value);
}

/**
 * Drops the fraction towards zero, so 1500.9 gives 1500; text such as "1500", null and NaN all
 * give 0.
 */
function integer(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** One sale at the academy, as the sales history lists it. */
export class PaymentHistoryModel {
  constructor(
    readonly saleDt: string,
    readonly payAmt: number,
    readonly payMethod: string,
    readonly items: string,
    readonly status: string,
    readonly saleId: string | null = null,
    readonly totalAmt: number | null = null,
  ) {}

  /**
   * A total that is not a number becomes null rather than 0, which keeps "not given" apart from a
   * real total of zero.
   */
  static fromJson(json: JsonObject): PaymentHistoryModel {
    return new PaymentHistoryModel(
      text(json.sale_dt, ''),
      integer(json.pay_amt),
      text(json.pay_method, ''),
      text(json.items, ''),
      text(json.status, 'COMPLETED'),
      json.sale_id === undefined || json.sale_id === null ? null : describe(json.sale_id),
      typeof json.total_amt === 'number' ? Math.trunc(json.total_amt) : null,
    );
  }
}
