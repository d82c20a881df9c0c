/*
 * Describes a bookable time slot and the reason it may be blocked. AvailableSlotValues copies the
 * six wire values into readonly fields, and slotFields hands them out again as a plain object.
 * AvailableSlotEntity adds the mapped reason and freezes itself, so a change means building a new
 * entity.
 */
import { ValueRecord } from '@/core/utils/value_record';

/** Why a slot cannot be booked. */
export class SlotReasonEntity {
  /**
   * The constructor is private, so these four are the only instances and can be compared with ===.
   */
  static readonly reserved = new SlotReasonEntity('reserved');
  static readonly breakTime = new SlotReasonEntity('breakTime');
  static readonly myBooking = new SlotReasonEntity('myBooking');
  static readonly unknown = new SlotReasonEntity('unknown');
  static readonly values = [
    SlotReasonEntity.reserved,
    SlotReasonEntity.breakTime,
    SlotReasonEntity.myBooking,
    SlotReasonEntity.unknown,
  ] as const;

  private constructor(readonly name: 'reserved' | 'breakTime' | 'myBooking' | 'unknown') {
    Object.freeze(this);
  }

  toString(): string {
    return `SlotReasonEntity.${this.name}`;
  }
}

export type AvailableSlotFields = {
  /** HHMM */
  readonly startTime: string;
  /** HHMM */
  readonly endTime: string;
  readonly isAvailable: boolean;
  /**
   * The backend's code as received, also when it maps to unknown.
   */
  readonly reason: string | null;
  readonly isMyBooking: boolean;
  readonly is15MinSlot: boolean;
};

/** The six slot values, shared by the wire record and the entity. */
export abstract class AvailableSlotValues extends ValueRecord implements AvailableSlotFields {
  readonly startTime: string;
  readonly endTime: string;
  readonly isAvailable: boolean;
  readonly reason: string | null;
  readonly isMyBooking: boolean;
  readonly is15MinSlot: boolean;

  protected constructor(fields: AvailableSlotFields) {
    super();
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.isAvailable = fields.isAvailable;
    this.reason = fields.reason;
    this.isMyBooking = fields.isMyBooking;
    this.is15MinSlot = fields.is15MinSlot;
  }

  /** The six values, in order. */
  slotFields(): AvailableSlotFields {
    return {
      startTime: this.startTime,
      endTime: this.endTime,
      isAvailable: this.isAvailable,
      reason: this.reason,
      isMyBooking: this.isMyBooking,
      is15MinSlot: this.is15MinSlot,
    };
  }
}

/** A time slot as the booking screens use it. */
export class AvailableSlotEntity extends AvailableSlotValues {
  protected readonly recordName = 'AvailableSlotEntity';

  constructor(
    fields: AvailableSlotFields,
    readonly reasonEnum: SlotReasonEntity,
  ) {
    super(fields);
    // Frozen here and not in the base class: reasonEnum is assigned after super returns, and
    // assigning it to a frozen object would throw.
    Object.freeze(this);
  }

  /**
   * The mapped reason comes last, which is also its place in the printed form.
   */
  protected fields() {
    return { ...this.slotFields(), reasonEnum: this.reasonEnum };
  }
}
