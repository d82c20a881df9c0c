import type { LessonProduct } from '@/features/lesson_info';

import type { MemberPass } from './member_pass';

/** Where the wizard stands; decides what "back" does. */
export enum ReservationStep {
  branch = 'branch',
  pro = 'pro',
  date = 'date',
  time = 'time',
}

export function reservationStepText(step: ReservationStep): string {
  return `ReservationStep.${step}`;
}

export type ReservationFields = {
  readonly step: ReservationStep;
  readonly selectedProId: string | null;
  /** Only year, month and day count. */
  readonly selectedDate: Date | null;
  /** Two digits, "09". */
  readonly selectedHour: string | null;
  /** Two digits, "30". */
  readonly selectedMinute: string | null;
  /** HH:MM */
  readonly selectedTime: string | null;
  /** Chosen on the pro detail screen; kept, not booked with. */
  readonly selectedProduct: LessonProduct | null;
  /** None means the first usable pass of the pro. */
  readonly selectedAsset: MemberPass | null;
};

/** The member's choices in the booking wizard. */
export class Reservation implements ReservationFields {
  static readonly initial = new Reservation({
    step: ReservationStep.branch,
    selectedProId: null,
    selectedDate: null,
    selectedHour: null,
    selectedMinute: null,
    selectedTime: null,
    selectedProduct: null,
    selectedAsset: null,
  });

  readonly step: ReservationStep;
  readonly selectedProId: string | null;
  readonly selectedDate: Date | null;
  readonly selectedHour: string | null;
  readonly selectedMinute: string | null;
  readonly selectedTime: string | null;
  readonly selectedProduct: LessonProduct | null;
  readonly selectedAsset: MemberPass | null;

  private constructor(fields: ReservationFields) {
    this.step = fields.step;
    this.selectedProId = fields.selectedProId;
    this.selectedDate = fields.selectedDate;
    this.selectedHour = fields.selectedHour;
    this.selectedMinute = fields.selectedMinute;
    this.selectedTime = fields.selectedTime;
    this.selectedProduct = fields.selectedProduct;
    this.selectedAsset = fields.selectedAsset;
    Object.freeze(this);
  }

  /** A field given (null included) replaces the old value; one left out stays. */
  copyWith(changes: Partial<ReservationFields>): Reservation {
    return new Reservation({ ...this.fields(), ...changes });
  }

  private fields(): ReservationFields {
    return {
      step: this.step,
      selectedProId: this.selectedProId,
      selectedDate: this.selectedDate,
      selectedHour: this.selectedHour,
      selectedMinute: this.selectedMinute,
      selectedTime: this.selectedTime,
      selectedProduct: this.selectedProduct,
      selectedAsset: this.selectedAsset,
    };
  }
}
