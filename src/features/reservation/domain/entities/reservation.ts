import type { LessonProduct } from '@/features/lesson_info';
import { fieldOrder, setFields } from '@/core/utils/value_record';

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

const RESERVATION_FIELDS = fieldOrder<ReservationFields>()([
  'step',
  'selectedProId',
  'selectedDate',
  'selectedHour',
  'selectedMinute',
  'selectedTime',
  'selectedProduct',
  'selectedAsset',
]);

// The class carries the fields it is given; ReservationFields is their one list, the order above is
// checked against it.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Reservation extends ReservationFields {}

/** The member's choices in the booking wizard. */
export class Reservation {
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

  private constructor(fields: ReservationFields) {
    setFields<ReservationFields>(this, RESERVATION_FIELDS, fields);
    Object.freeze(this);
  }

  /** A field given (null included) replaces the old value; one left out stays. */
  copyWith(changes: Partial<ReservationFields>): Reservation {
    return new Reservation({ ...this, ...changes });
  }
}
