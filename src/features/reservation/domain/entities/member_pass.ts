import { z } from 'zod';

import { orDefault, orNull, parseRecord, truncatedInt } from '@/core/utils/json_record';
import { withoutTrailingCount } from '@/shared/utils/product_name';
import { StatusInfoModel, statusInfoSchema } from '@/shared/status_info/status_info_model';

const text = z.string();

// Keys read only to check their type are part of the schema but not of the record.
const memberPassSchema = z.object({
  // the academy's backend sends the id as a number or as text
  item_id: orNull(z.union([text, z.number()])),
  product_id: orDefault(text, ''),
  product_name: orNull(text),
  rem_count: orDefault(truncatedInt, 0),
  total_count: orDefault(truncatedInt, 0),
  start_date: orNull(text),
  end_date: orNull(text),
  status: orNull(text),
  status_info: orNull(statusInfoSchema),
  is_designated: orDefault(z.boolean(), false),
  is_mobile_reservable: orDefault(z.boolean(), true),
  duration_min: orNull(truncatedInt),
  lesson_type: orDefault(text, 'PERSONAL'),
  designated_pro_id: orNull(text),
});

// consulted, and so checked, only without `product_name`
const fallbackName = orDefault(text, '알 수 없는 상품');

export type MemberPassFields = {
  /** The id as text; sent back as `member_item_id` when booking. */
  readonly itemId: string | null;
  /** The product the pass was bought as; "" when the backend names none. */
  readonly productId: string;
  readonly productName: string;
  readonly remCount: number;
  readonly totalCount: number;
  /** As sent: yyyy-MM-dd or yyyyMMdd, sometimes with a time. */
  readonly startDate: string | null;
  readonly endDate: string | null;
  /** The status object's code, or the plain status when the object is missing or unknown. */
  readonly status: string | null;
  /** Tied to the pro the list was asked for. */
  readonly isDesignated: boolean;
  readonly isMobileReservable: boolean;
  /** Length of one lesson in minutes. */
  readonly durationMin: number | null;
  readonly lessonType: string;
  readonly designatedProId: string | null;
};

/** One lesson pass the member holds, from `/members/{no}/lessons`; every screen selects its view from it. */
export class MemberPass {
  constructor(fields: MemberPassFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): MemberPass {
    const p = parseRecord(memberPassSchema, json);
    const statusInfo =
      p.status_info === null ? StatusInfoModel.unknown : StatusInfoModel.fromParsed(p.status_info);
    return new MemberPass({
      itemId: p.item_id === null ? null : String(p.item_id),
      productId: p.product_id,
      productName: p.product_name ?? parseRecord(fallbackName, (json as Record<string, unknown>).product_nm),
      remCount: p.rem_count,
      totalCount: p.total_count,
      startDate: p.start_date,
      endDate: p.end_date,
      status: statusInfo.code === 'UNKNOWN' ? p.status : statusInfo.code,
      isDesignated: p.is_designated,
      isMobileReservable: p.is_mobile_reservable,
      durationMin: p.duration_min,
      lessonType: p.lesson_type,
      designatedProId: p.designated_pro_id,
    });
  }

  /** What a booking sends as `member_item_id`; a pass without an id sends 0. */
  get memberItemId(): number {
    return this.itemId === null ? 0 : Number(this.itemId);
  }

  get displayProductName(): string {
    return withoutTrailingCount(this.productName);
  }

  /** Booked as a group lesson (the lesson type says so). */
  get isGroupLesson(): boolean {
    return this.lessonType.includes('GROUP');
  }

  /** Shown as a group pass (the product's name says so). */
  get isGroupPass(): boolean {
    return this.productName.includes('그룹');
  }

  get isActive(): boolean {
    return this.status === 'ACTIVE' && this.remCount > 0;
  }
}

// the fields are the record's own, assigned in the constructor
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MemberPass extends MemberPassFields {}
