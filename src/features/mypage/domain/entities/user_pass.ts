/*
 * Turns one raw pass record into a frozen object, filling gaps with defaults. `fromJson` checks
 * the record, settles the status and hands finished values to the constructor; the getters work
 * from the product name alone.
 */
import { z } from 'zod';

import { orDefault, orNull, parseRecord, truncatedInt } from '@/core/utils/json_record';
import { parseAcademyStamp } from '@/core/academy_clock';
import { StatusInfoModel, statusInfoSchema } from '@/shared/status_info/status_info_model';

/**
 * Matches only a count at the very end: 'Lesson (10)' becomes 'Lesson', while '(10) Lesson' stays
 * whole.
 */
const trailingCount = /\s*\(\d+\)$/;

const userPassSchema = z.object({
  product_name: orNull(z.string()),
  total_count: orDefault(truncatedInt, 0),
  rem_count: orDefault(truncatedInt, 0),
  start_date: orNull(z.string()),
  end_date: orNull(z.string()),
  status_info: orNull(statusInfoSchema),
  status: orNull(z.string()),
  // the academy's backend sends the id as a number or as text
  item_id: orNull(z.union([z.string(), z.number()])),
  designated_pro_id: orNull(z.string()),
});

// consulted, and so checked, only without `product_name`
const fallbackName = orDefault(z.string(), '알 수 없는 상품');

/**
 * Missing text and text that parses to null both give `now`.
 */
function dateOr(text: string | null, now: Date): Date {
  return (text === null ? null : parseAcademyStamp(text)) ?? now;
}

/** One lesson pass the member holds, as my page shows it. */
export class UserPass {
  constructor(
    readonly productName: string,
    readonly totalCount: number,
    readonly remCount: number,
    readonly startDate: Date,
    readonly endDate: Date,
    readonly isActive: boolean,
    readonly itemId: string,
    readonly designatedProId: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, now: Date): UserPass {
    const p = parseRecord(userPassSchema, json);
    const statusInfo =
      p.status_info === null ? StatusInfoModel.unknown : StatusInfoModel.fromParsed(p.status_info);
    // The plain `status` counts only when the code is 'UNKNOWN'; otherwise the code wins, even
    // over a `status` of 'ACTIVE'.
    const status = statusInfo.code === 'UNKNOWN' ? p.status : statusInfo.code;
    // An active status with no lessons left still gives an inactive pass. An id of 42 becomes
    // '42'.
    return new UserPass(
      p.product_name ?? parseRecord(fallbackName, (json as Record<string, unknown>).product_nm),
      p.total_count,
      p.rem_count,
      dateOr(p.start_date, now),
      dateOr(p.end_date, now),
      status === 'ACTIVE' && p.rem_count > 0,
      p.item_id === null ? `P-${now.getTime()}` : String(p.item_id),
      p.designated_pro_id,
    );
  }

  get displayProductName(): string {
    return this.productName.replace(trailingCount, '');
  }

  get isGroupPass(): boolean {
    return this.productName.includes('그룹');
  }
}
