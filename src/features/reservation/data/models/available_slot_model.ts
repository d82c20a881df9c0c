/*
 * Checks a slot from the backend against a schema, keeps it as a frozen record and turns it into
 * the domain entity or back into JSON. The reason stays raw text in the model and is matched to a
 * `SlotReason` only in `toEntity`, so a text the app doesn't know passes through `toJson`
 * unchanged.
 */
import { z } from 'zod';

import { orDefault, orNull, parseRecord } from '@/core/utils/json_record';

import {
  AvailableSlotEntity,
  AvailableSlotValues,
  SlotReasonEntity,
  type AvailableSlotFields,
} from '../../domain/entities/available_slot_entity';

/** The backend's `reason` texts, compared exactly. */
export class SlotReason {
  static readonly reserved = new SlotReason('reserved', 'RESERVED');
  static readonly breakTime = new SlotReason('breakTime', 'BREAK');
  static readonly myBooking = new SlotReason('myBooking', 'MY_BOOKING');
  static readonly unknown = new SlotReason('unknown', null);
  static readonly values = [
    SlotReason.reserved,
    SlotReason.breakTime,
    SlotReason.myBooking,
    SlotReason.unknown,
  ];

  private constructor(
    readonly name: SlotReasonEntity['name'],
    readonly wire: string | null,
  ) {
    Object.freeze(this);
  }

  static fromWire(reason: string | null): SlotReason {
    // Null and unlisted texts both end as `unknown`, so this never fails: 'BREAK' gives
    // `breakTime`, 'break' gives `unknown`.
    return SlotReason.values.find((r) => r.wire !== null && r.wire === reason) ?? SlotReason.unknown;
  }

  toEntity(): SlotReasonEntity {
    // Paired by name, so each name here must also exist in `SlotReasonEntity.values`; otherwise
    // `!` hides an undefined.
    return SlotReasonEntity.values.find((r) => r.name === this.name)!;
  }

  toString(): string {
    return `SlotReason.${this.name}`;
  }
}

/**
 * Only the two times have no fallback, so a slot without one doesn't fit the schema.
 */
const slotSchema = z.object({
  start_time: z.string(),
  end_time: z.string(),
  is_available: orDefault(z.boolean(), false),
  reason: orNull(z.string()),
  is_my_booking: orDefault(z.boolean(), false),
  is_15min_slot: orDefault(z.boolean(), false),
});

export type AvailableSlotJson = z.output<typeof slotSchema>;

/** One time slot as the backend sends it. */
export class AvailableSlotModel extends AvailableSlotValues {
  protected readonly recordName = 'AvailableSlotModel';

  constructor(fields: AvailableSlotFields) {
    super(fields);
    // Comes last, since `super` and the `recordName` initialiser still write to the object.
    Object.freeze(this);
  }

  static fromJson(json: unknown): AvailableSlotModel {
    const data = parseRecord(slotSchema, json);
    return new AvailableSlotModel({
      startTime: data.start_time,
      endTime: data.end_time,
      isAvailable: data.is_available,
      reason: data.reason,
      isMyBooking: data.is_my_booking,
      is15MinSlot: data.is_15min_slot,
    });
  }

  toJson(): AvailableSlotJson {
    return {
      start_time: this.startTime,
      end_time: this.endTime,
      is_available: this.isAvailable,
      reason: this.reason,
      is_my_booking: this.isMyBooking,
      is_15min_slot: this.is15MinSlot,
    };
  }

  toEntity(): AvailableSlotEntity {
    return new AvailableSlotEntity(this.slotFields(), SlotReason.fromWire(this.reason).toEntity());
  }

  protected fields(): AvailableSlotFields {
    return this.slotFields();
  }
}
