import { z } from 'zod';

import { orDefault, orNull, parseRecord, truncatedInt } from '@/core/utils/json_record';
import { statusInfoSchema } from '@/shared/status_info/status_info_model';
import { withoutTrailingCount } from '@/features/home/domain/entities/ticket';

const text = z.string();

// Keys read only to check their type are part of the schema but not of the record.
const lessonAssetSchema = z.object({
  item_id: orDefault(z.int(), 0),
  product_id: orDefault(text, ''),
  product_name: orNull(text),
  rem_count: orDefault(z.int(), 0),
  total_count: orDefault(z.int(), 0),
  start_date: orNull(text),
  end_date: orNull(text),
  status: orDefault(text, ''),
  is_designated: orDefault(z.boolean(), false),
  is_mobile_reservable: orDefault(z.boolean(), true),
  duration_min: orNull(truncatedInt),
  lesson_type: orDefault(text, 'PERSONAL'),
  status_info: statusInfoSchema.nullish(),
  designated_pro_id: z.unknown().optional(),
});

// consulted, and so checked, only without `product_name`
const fallbackName = orDefault(text, '알 수 없는 상품');

/** One of the member's passes as it can pay for a lesson with one pro. */
export class LessonAsset {
  private constructor(
    /** Sent as `member_item_id` when booking. */
    readonly itemId: number,
    readonly productName: string,
    readonly remCount: number,
    readonly totalCount: number,
    readonly endDate: string | null,
    /** Tied to this pro. */
    readonly isDesignated: boolean,
    readonly isMobileReservable: boolean,
    /** Length of one lesson in minutes. */
    readonly durationMin: number | null,
    readonly lessonType: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): LessonAsset {
    const data = parseRecord(lessonAssetSchema, json);
    const name = data.product_name ?? parseRecord(fallbackName, (json as Record<string, unknown>).product_nm);
    return new LessonAsset(
      data.item_id,
      name,
      data.rem_count,
      data.total_count,
      data.end_date,
      data.is_designated,
      data.is_mobile_reservable,
      data.duration_min,
      data.lesson_type,
    );
  }

  get isGroupLesson(): boolean {
    return this.lessonType.includes('GROUP');
  }

  get displayProductName(): string {
    return withoutTrailingCount(this.productName);
  }
}
