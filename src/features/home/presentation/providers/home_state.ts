import { ValueRecord } from '@/core/utils/value_record';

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

/** What the home dashboard shows: passes, the next lesson and the load flags. */
export class HomeState extends ValueRecord implements HomeStateFields {
  protected readonly recordName = 'HomeState';
  readonly upcomingLesson: UpcomingLesson | null;
  readonly additionalLessonCount: number;
  readonly myTickets: readonly Ticket[];
  readonly isLoading: boolean;
  readonly hasError: boolean;
  readonly errorMessage: string | null;
  readonly isOffline: boolean;

  constructor(fields: Partial<HomeStateFields> = {}) {
    super();
    this.upcomingLesson = fields.upcomingLesson ?? null;
    this.additionalLessonCount = fields.additionalLessonCount ?? 0;
    this.myTickets = Object.freeze([...(fields.myTickets ?? [])]);
    this.isLoading = fields.isLoading ?? false;
    this.hasError = fields.hasError ?? false;
    this.errorMessage = fields.errorMessage ?? null;
    this.isOffline = fields.isOffline ?? false;
    Object.freeze(this);
  }

  /** A field given as null is set to null. */
  copyWith(change: Partial<HomeStateFields>): HomeState {
    return new HomeState({ ...this.fields(), ...change });
  }

  protected fields(): HomeStateFields {
    return {
      upcomingLesson: this.upcomingLesson,
      additionalLessonCount: this.additionalLessonCount,
      myTickets: this.myTickets,
      isLoading: this.isLoading,
      hasError: this.hasError,
      errorMessage: this.errorMessage,
      isOffline: this.isOffline,
    };
  }
}
