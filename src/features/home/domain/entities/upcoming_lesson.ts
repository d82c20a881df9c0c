import { setFields, fieldOrder, ValueRecord } from '@/core/utils/value_record';
import type { StatusInfoEntity } from '@/shared/status_info/status_info_entity';

export type UpcomingLessonFields = {
  /** Reservation id, the key for cancelling. */
  readonly id: string;
  readonly lessonTitle: string;
  readonly proName: string;
  readonly dateTime: Date;
  /** Branch name. */
  readonly location: string;
  /** "RSV" confirmed, "REQ" requested, others as the backend sends. */
  readonly statusCd: string;
  readonly isGroupLesson: boolean;
  readonly isCancellable: boolean;
  readonly isModifiable: boolean;
  readonly statusInfo: StatusInfoEntity | null;
};

const UPCOMING_LESSON_FIELDS = fieldOrder<UpcomingLessonFields>()([
  'id',
  'lessonTitle',
  'proName',
  'dateTime',
  'location',
  'statusCd',
  'isGroupLesson',
  'isCancellable',
  'isModifiable',
  'statusInfo',
]);

// The class carries the fields it is given; UpcomingLessonFields is their one list, the order above is checked against it.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UpcomingLesson extends UpcomingLessonFields {}

/** The member's next lesson on the home dashboard. */
export class UpcomingLesson extends ValueRecord {
  protected readonly recordName = 'UpcomingLesson';

  constructor(fields: UpcomingLessonFields) {
    super();
    setFields<UpcomingLessonFields>(this, UPCOMING_LESSON_FIELDS, {
      ...fields,
      dateTime: new Date(fields.dateTime.getTime()),
    });
    Object.freeze(this);
  }
}
