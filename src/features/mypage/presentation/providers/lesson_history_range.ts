import { addAcademyDays, toWireDate } from '@/core/academy_clock';

const HISTORY_DAYS = 180;

/** 180 academy days back to today, as the backend's yyyyMMdd dates. */
export function lessonHistoryRange(now: Date): { startDate: string; endDate: string } {
  return { startDate: toWireDate(addAcademyDays(now, -HISTORY_DAYS)), endDate: toWireDate(now) };
}
