/*
 * Converts a purchase awaiting confirmation to plain JSON and back. fromJson checks the value
 * against the schema and then settles the creation time, while toJson writes the same seven keys,
 * so its output can be read in again. Reading is strict about the identifiers and the price, but
 * fills in a missing payload, time or retry count.
 */
import { z } from 'zod';

import { isJsonObject, type JsonObject } from './utils/json';
import { parseWire } from './utils/wire_record';
import { parseAcademyStamp, toAcademyStamp } from './academy_clock';
import type { Clock } from './clock';

/**
 * A missing or null payload becomes null and a missing or null retry count becomes 0. A price such
 * as 1000.5 is refused, since it must be an integer.
 */
const receiptSchema = z.object({
  receiptId: z.string(),
  productId: z.string(),
  memberNo: z.string(),
  price: z.number().int(),
  payload: z
    .custom<JsonObject>(isJsonObject, 'payload must be a JSON object')
    .nullish()
    .transform((p) => p ?? null),
  // an unreadable time is no reason to lose a purchase
  createdAt: z.unknown().optional(),
  retryCount: z
    .number()
    .int()
    .nullish()
    .transform((n) => n ?? 0),
});

export type PendingReceiptJson = {
  receiptId: string;
  productId: string;
  memberNo: string;
  price: number;
  payload: JsonObject | null;
  createdAt: string;
  retryCount: number;
};

/** One purchase waiting for the backend's confirmation; only the retry count changes. */
export class PendingReceipt {
  readonly createdAt: Date;
  readonly payload: JsonObject | null;
  retryCount: number;

  constructor(
    readonly receiptId: string,
    readonly productId: string,
    readonly memberNo: string,
    /** list price, before any discount */
    readonly price: number,
    options: { createdAt: Date; payload?: JsonObject | null; retryCount?: number },
  ) {
    this.createdAt = options.createdAt;
    this.payload = options.payload ?? null;
    this.retryCount = options.retryCount ?? 0;
  }

  /** Throws a TypeError when a required key is missing or of another type. */
  static fromJson(json: unknown, now: Clock): PendingReceipt {
    const r = parseWire(receiptSchema, json);
    // A value that is not a string, say a number, counts as unreadable too. The null then makes
    // the receipt take the current time from `now`.
    const createdAt = typeof r.createdAt === 'string' ? parseAcademyStamp(r.createdAt) : null;
    return new PendingReceipt(r.receiptId, r.productId, r.memberNo, r.price, {
      createdAt: createdAt ?? now(),
      payload: r.payload,
      retryCount: r.retryCount,
    });
  }

  toJson(): PendingReceiptJson {
    return {
      receiptId: this.receiptId,
      productId: this.productId,
      memberNo: this.memberNo,
      price: this.price,
      payload: this.payload,
      createdAt: toAcademyStamp(this.createdAt),
      retryCount: this.retryCount,
    };
  }
}
