import type { JsonObject } from '@/core/utils/json';
import type { StoreState } from '@/features/store';
import { type LessonForCalendar, lessonSpan } from '@/shared/lesson_calendar';

const text = (value: unknown) => (typeof value === 'string' ? value : null);

/** The lesson a booking answer describes, for the member's calendar; null when the answer lacks a part. */
export function bookedLesson(answer: JsonObject, store: StoreState): LessonForCalendar | null {
  const resId = text(answer.res_id);
  const span = lessonSpan(
    text(answer.lesson_dt) ?? '',
    text(answer.start_time) ?? '',
    text(answer.end_time) ?? '',
  );
  if (resId === null || span === null) return null;
  return {
    resId,
    proName: text(answer.pro_nm) ?? '담당 프로',
    branchName: store.currentStoreName,
    branchAddress: store.currentStoreAddress,
    ...span,
  };
}
