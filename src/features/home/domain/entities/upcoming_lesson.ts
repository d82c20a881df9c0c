/*
 * Holds the data of one upcoming lesson as a frozen value object. The constructor requires every
 * field and adds no defaults, so whoever builds the lesson has to decide each value, nulls
 * included. `fields()` returns the same values as a plain object for the `ValueRecord` base class.
 */
import { ValueRecord } from '@/core/utils/value_record';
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
  /**
   * Taken as given, like `isModifiable`; neither is derived from `statusCd` or `dateTime` here.
   */
  readonly isCancellable: boolean;
  readonly isModifiable: boolean;
  readonly statusInfo: StatusInfoEntity | null;
};

/** The member's next lesson on the home dashboard. */
export class UpcomingLesson extends ValueRecord implements UpcomingLessonFields {
  protected readonly recordName = 'UpcomingLesson';
  readonly id: string;
  readonly lessonTitle: string;
  readonly proName: string;
  readonly dateTime: Date;
  readonly location: string;
  readonly statusCd: string;
  readonly isGroupLesson: boolean;
  readonly isCancellable: boolean;
  readonly isModifiable: boolean;
  readonly statusInfo: StatusInfoEntity | null;

  constructor(fields: UpcomingLessonFields) {
    super();
    this.id = fields.id;
    this.lessonTitle = fields.lessonTitle;
    this.proName = fields.proName;
    // Own copy, so that a setter called on the caller's Date doesn't move the lesson.
    this.dateTime = new Date(fields.dateTime.getTime());
    this.location = fields.location;
    this.statusCd = fields.statusCd;
    this.isGroupLesson = fields.isGroupLesson;
    this.isCancellable = fields.isCancellable;
    this.isModifiable = fields.isModifiable;
    this.statusInfo = fields.statusInfo;
    // The freeze comes after the last assignment because a later one would throw.
    Object.freeze(this);
  }

  protected fields(): UpcomingLessonFields {
    return {
      id: this.id,
      lessonTitle: this.lessonTitle,
      proName: this.proName,
      dateTime: this.dateTime,
      location: this.location,
      statusCd: this.statusCd,
      isGroupLesson: this.isGroupLesson,
      isCancellable: this.isCancellable,
      isModifiable: this.isModifiable,
      statusInfo: this.statusInfo,
    };
  }
}
