import { setFields, fieldOrder, ValueRecord } from '@/core/utils/value_record';

import type { Ticket } from '../../domain/entities/ticket';
import type { UpcomingLesson } from '../../domain/entities/upcoming_lesson';

export type HomeStateFields = {
  readonly upcomingLesson: UpcomingLesson | null;
  /** Upcoming lessons after the next one. */
  readonly additionalLessonCount: number;
  readonly myTickets: readonly Ticket[];
  readonly isLoading: boolean;
  readonly hasError: boolean;
  readonly errorMessage: string | null;
  /** The last load failed for want of the backend. */
  readonly isOffline: boolean;
};

const HOME_STATE_FIELDS = fieldOrder<HomeStateFields>()([
  'upcomingLesson',
  'additionalLessonCount',
  'myTickets',
  'isLoading',
  'hasError',
  'errorMessage',
  'isOffline',
]);

// The class carries the fields it is given; HomeStateFields is their one list, the order above is checked against it.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface HomeState extends HomeStateFields {}

/** What the home dashboard shows: passes, the next lesson and the load flags. */
export class HomeState extends ValueRecord {
  protected readonly recordName = 'HomeState';

  constructor(fields: Partial<HomeStateFields> = {}) {
    super();
    setFields<HomeStateFields>(
      this,
      HOME_STATE_FIELDS,
      { ...fields, myTickets: Object.freeze([...(fields.myTickets ?? [])]) },
      { additionalLessonCount: 0, isLoading: false, hasError: false, isOffline: false },
    );
    Object.freeze(this);
  }

  /** A field given as null is set to null. */
  copyWith(change: Partial<HomeStateFields>): HomeState {
    return new HomeState({ ...this.fields(), ...change });
  }
}
