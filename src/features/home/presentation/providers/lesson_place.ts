import { branchAddress, type StoreRecord } from '@/features/store';

/** Where a lesson is held, as the upcoming page, the calendar event and the reminder name it. */
export type LessonPlace = {
  readonly name: string;
  readonly address: string | null;
  /** The branch's phone as the backend sent it. */
  readonly phone: string | null;
};

/** A lesson whose branch is not among the member's branch records. */
export const UNKNOWN_PLACE: LessonPlace = { name: '지점 정보 없음', address: null, phone: null };

const textOf = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);

/** A branch record as a place: its name, and its address followed by the detail line ("오레두로바타워 B1"). */
export function branchPlace(record: StoreRecord): LessonPlace {
  return {
    name: textOf(record.store_nm) ?? '지점명 없음',
    address: branchAddress(record),
    phone: textOf(record.phone),
  };
}

/** The lesson's own branch code: the one its record carries, else its pro's branch. */
export function lessonBranchCode(
  lesson: { readonly storeCd: string | null; readonly proId: string },
  proBranches: ReadonlyMap<string, string>,
): string | null {
  return textOf(lesson.storeCd) ?? proBranches.get(lesson.proId) ?? null;
}

/** The lesson's own branch as a place, whichever branch the member has selected. */
export function lessonPlace(
  lesson: { readonly storeCd: string | null; readonly proId: string },
  stores: readonly StoreRecord[],
  proBranches: ReadonlyMap<string, string>,
): LessonPlace {
  const code = lessonBranchCode(lesson, proBranches);
  const record = code === null ? undefined : stores.find((store) => store.store_cd === code);
  return record === undefined ? UNKNOWN_PLACE : branchPlace(record);
}
