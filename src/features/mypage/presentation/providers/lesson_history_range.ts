import { format } from 'date-fns/format';

const HISTORY_SPAN_MS = 15_552_000 * 1000;

/** 180 days back to today, as the backend's yyyyMMdd local dates. */
export function lessonHistoryRange(now: Date): { startDate: string; endDate: string } {
  return {
    startDate: format(new Date(now.getTime() - HISTORY_SPAN_MS), 'yyyyMMdd'),
    endDate: format(now, 'yyyyMMdd'),
  };
}
