import { queryOptions } from '@tanstack/react-query';
import type { AxiosInstance } from 'axios';

import { queryKeys } from '@/core/query/query_keys';

import type { LessonHistoryEntity } from '../domain/entities/lesson_history_entity';
import { everyPage } from './every_page';
import { fetchLessonHistory } from './lesson_history_page';

/** Academy days yyyyMMdd, both ends included. */
export type LessonHistoryRange = { readonly startDate: string; readonly endDate: string };

const PAGE_SIZE = 50;

/**
 * Every lesson of the range, newest first as the backend sorts them: the
 * nearest lessons of a busy month are on its last page, so all pages are read.
 */
export function fetchLessonHistoryRange(
  http: Pick<AxiosInstance, 'get'>,
  memberNo: string,
  range: LessonHistoryRange,
  signal?: AbortSignal,
): Promise<LessonHistoryEntity[]> {
  return everyPage(
    (page) => fetchLessonHistory(http, memberNo, { ...range, page, pageSize: PAGE_SIZE }, signal),
    PAGE_SIZE,
    // a lesson is the same lesson only when both its ids are
    (lesson) => `${lesson.lessonId}|${lesson.resId}`,
  );
}

/** Under the member's lesson-history key, so a booking or a cancel that invalidates it reloads this too. */
export const lessonHistoryRangeKey = (memberNo: string, range: LessonHistoryRange) =>
  queryKeys.member(memberNo, 'lessonHistory', range.startDate, range.endDate, 'every page');

export const lessonHistoryRange = (
  http: Pick<AxiosInstance, 'get'>,
  memberNo: string,
  range: LessonHistoryRange,
) =>
  queryOptions({
    queryKey: lessonHistoryRangeKey(memberNo, range),
    queryFn: ({ signal }) => fetchLessonHistoryRange(http, memberNo, range, signal),
  });
