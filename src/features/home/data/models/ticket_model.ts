/*
 * Turns one raw item of the backend's answer into a frozen model, and that model into the domain
 * `Ticket`. The schema first replaces absent optional values with defaults or null, then
 * `fromJson` resolves the date, and `toEntity` renames the fields and completes the image address.
 */
import { z } from 'zod';

import { AppConfig } from '@/core/config';
import { describe } from '@/core/utils/deep_equal';
import { orDefault, orNull, parseRecord } from '@/core/utils/json_record';
import { parseAcademyStamp } from '@/core/academy_clock';
import type { Clock } from '@/core/clock';

import { Ticket } from '../../domain/entities/ticket';

/**
 * An id may come as a number or a string; both end as text, and a missing or null one becomes ''.
 */
const anyAsText = z
  .unknown()
  .optional()
  .transform((value) => (value === undefined || value === null ? '' : describe(value)));

const ticketModelSchema = z.object({
  item_id: anyAsText,
  product_nm: orDefault(z.string(), ''),
  total_count: orDefault(z.int(), 0),
  rem_count: orDefault(z.int(), 0),
  end_dt: orDefault(z.string(), ''),
  pro_id: orNull(z.string()),
  pro_nm: orNull(z.string()),
  pro_image_url: orNull(z.string()),
  lesson_type: orNull(z.string()),
});

/** One item of the member-assets answer. */
export class TicketModel {
  private constructor(
    readonly itemId: string,
    readonly productNm: string,
    readonly totalCount: number,
    readonly remCount: number,
    /** A missing or unreadable `end_dt` is the moment of reading. */
    readonly endDt: Date,
    readonly proId: string | null,
    readonly proNm: string | null,
    readonly proImageUrl: string | null,
    readonly lessonType: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * The clock is called only when `end_dt` is empty or `parseAcademyStamp` gives null; both cases
   * meet at the `??`.
   */
  static fromJson(json: unknown, now: Clock): TicketModel {
    const data = parseRecord(ticketModelSchema, json);
    return new TicketModel(
      data.item_id,
      data.product_nm,
      data.total_count,
      data.rem_count,
      (data.end_dt === '' ? null : parseAcademyStamp(data.end_dt)) ?? now(),
      data.pro_id,
      data.pro_nm,
      data.pro_image_url,
      data.lesson_type,
    );
  }

  /**
   * `isAllPass` is fixed to false here, and the `withPro…` and `statusInfo` fields are not passed,
   * since the model carries none of them.
   */
  toEntity(): Ticket {
    return new Ticket({
      id: this.itemId,
      title: this.productNm,
      totalCount: this.totalCount,
      remainingCount: this.remCount,
      expiryDate: this.endDt,
      isAllPass: false,
      proId: this.proId,
      proName: this.proNm,
      proImageUrl: AppConfig.getFullUrl(this.proImageUrl),
      lessonType: this.lessonType,
    });
  }
}
