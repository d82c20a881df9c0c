import type { Clock } from './clock';
import { PendingReceipt } from './pending_receipt';

/** A purchase the backend refused when it was sent again: kept for its member to be told. */
export type RefusedReceipt = { readonly receipt: PendingReceipt; readonly reason: string };

/** Said when the backend gives no sentence of its own. */
export const DEFAULT_REFUSAL_REASON = '요청 정보가 유효하지 않습니다.';

export function refusedReceiptJson(refused: RefusedReceipt): Record<string, unknown> {
  return { ...refused.receipt.toJson(), reason: refused.reason };
}

/** Throws a TypeError when the receipt part is unreadable. */
export function refusedReceiptFromJson(json: unknown, now: Clock): RefusedReceipt {
  const reason = (json as { reason?: unknown } | null)?.reason;
  return {
    receipt: PendingReceipt.fromJson(json, now),
    reason: typeof reason === 'string' && reason !== '' ? reason : DEFAULT_REFUSAL_REASON,
  };
}

/** What the member reads: the product and the price they were to pay, and why it was refused. */
export function refusalMessage({ receipt, reason }: RefusedReceipt): string {
  const name = receipt.payload?.product_nm;
  const price = receipt.payload?.price;
  const product = typeof name === 'string' ? name : receipt.productId;
  const won = typeof price === 'number' ? price : receipt.price;
  return `${product} ${won}원 결제가 승인되지 않았습니다: ${reason}`;
}
