import { fieldOrder, setFields, ValueRecord } from '@/core/utils/value_record';
import type { StatusInfoEntity } from '@/shared/status_info/status_info_entity';

/** The seventeen lesson values as the backend recorded them. */
export type LessonHistoryFields = {
  readonly lessonId: number;
  readonly resId: string;
  readonly groupId: string | null;
  readonly memberNo: string;
  readonly proId: string;
  /** yyyyMMdd */
  readonly lessonDt: string;
  /** HHMM, or HMM before ten o'clock */
  readonly startTime: string;
  readonly endTime: string;
  readonly statusCd: string;
  readonly deductCnt: number;
  readonly lessonMemo: string | null;
  readonly memberSign: string | null;
  readonly memberNm: string | null;
  readonly memberHp: string | null;
  readonly proNm: string | null;
  readonly proImageUrl: string | null;
  readonly lessonType: string | null;
};

/** The seventeen lesson values, in order. */
export const LESSON_HISTORY_FIELDS = fieldOrder<LessonHistoryFields>()([
  'lessonId',
  'resId',
  'groupId',
  'memberNo',
  'proId',
  'lessonDt',
  'startTime',
  'endTime',
  'statusCd',
  'deductCnt',
  'lessonMemo',
  'memberSign',
  'memberNm',
  'memberHp',
  'proNm',
  'proImageUrl',
  'lessonType',
]);

// The classes carry the fields they are given; LessonHistoryFields is their one list, the order
// above is checked against it.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface LessonHistoryValues extends LessonHistoryFields {}

/** The seventeen lesson values, shared by the wire record and the entity. */
export abstract class LessonHistoryValues extends ValueRecord {
  protected constructor(fields: LessonHistoryFields) {
    super();
    setFields<LessonHistoryFields>(this, LESSON_HISTORY_FIELDS, fields);
  }

  /** The seventeen values, in order. */
  lessonFields(): LessonHistoryFields {
    return Object.fromEntries(
      LESSON_HISTORY_FIELDS.map((key) => [key, this[key]]),
    ) as unknown as LessonHistoryFields;
  }
}

/** One of the member's lessons (booked, requested, attended, cancelled, no-show). */
export class LessonHistoryEntity extends LessonHistoryValues {
  protected readonly recordName = 'LessonHistoryEntity';

  constructor(
    fields: LessonHistoryFields,
    /** The lesson's status, or the unknown status when it came without one. */
    readonly resolvedStatusInfo: StatusInfoEntity,
    /** The memo (or "레슨") without a trailing count. */
    readonly displayMemo: string,
    /** The branch the lesson is held at when the backend says; null leaves it to the pro's branch. */
    readonly storeCd: string | null,
  ) {
    super(fields);
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return super.equals(other) && (other as LessonHistoryEntity).storeCd === this.storeCd;
  }

  protected fields() {
    // Adds the two resolved values to the recorded ones; one left out here would be missing from
    // what the base class gets to see.
    return {
      ...this.lessonFields(),
      resolvedStatusInfo: this.resolvedStatusInfo,
      displayMemo: this.displayMemo,
    };
  }
}

/** One page of lessons, as sent or as shown; frozen here, so a page names itself with a getter. */
export abstract class LessonHistoryPage<Item> extends ValueRecord {
  readonly items: readonly Item[];

  constructor(
    items: readonly Item[],
    readonly total: number,
    readonly page: number,
    readonly pageSize: number,
  ) {
    super();
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  protected fields() {
    return { items: this.items, total: this.total, page: this.page, pageSize: this.pageSize };
  }
}

/** One page of the lesson history. */
export class LessonHistoryListEntity extends LessonHistoryPage<LessonHistoryEntity> {
  protected get recordName(): string {
    return 'LessonHistoryListEntity';
  }
}
