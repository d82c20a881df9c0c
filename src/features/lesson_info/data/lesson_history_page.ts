import { queryOptions } from '@tanstack/react-query';
import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '@/core/api_endpoints';
import { queryKeys } from '@/core/query/query_keys';
import { UserFacingError } from '@/core/utils/user_facing_error';

import type { LessonHistoryListEntity } from '../domain/entities/lesson_history_entity';
import { LessonHistoryListResponse } from './models/lesson_history_model';

/** Dates are yyyyMMdd in local time, both ends included. */
export type LessonHistoryWindow = {
  readonly startDate: string;
  readonly endDate: string;
  readonly page: number;
  readonly pageSize: number;
};

/** Whatever fails (transport, status, a malformed lesson), the member reads this. */
export const LESSON_HISTORY_FAILED = '알 수 없는 오류가 발생했습니다.';

/** One page of the member's lessons; a failure is a `UserFacingError` carrying its cause. */
export async function fetchLessonHistory(
  http: Pick<AxiosInstance, 'get'>,
  memberNo: string,
  window: LessonHistoryWindow,
  signal?: AbortSignal,
): Promise<LessonHistoryListEntity> {
  try {
    const { data } = await http.get(ApiEndpoints.lessonHistory, {
      params: {
        member_no: memberNo,
        page: window.page,
        page_size: window.pageSize,
        start_date: window.startDate,
        end_date: window.endDate,
      },
      signal,
    });
    return LessonHistoryListResponse.fromJson(data).toEntity();
  } catch (error) {
    throw new UserFacingError(LESSON_HISTORY_FAILED, { cause: error });
  }
}

export const lessonHistoryPageKey = (memberNo: string, window: LessonHistoryWindow) =>
  queryKeys.member(memberNo, 'lessonHistory', window.startDate, window.endDate, window.page, window.pageSize);

/** Every cached page of the member's lessons, for invalidation after a booking or a cancel. */
export const lessonHistoryKeyOf = (memberNo: string) => queryKeys.member(memberNo, 'lessonHistory');

/** The query of one page; callers add their own `staleTime`, `select` or `placeholderData`. */
export const lessonHistoryPage = (
  http: Pick<AxiosInstance, 'get'>,
  memberNo: string,
  window: LessonHistoryWindow,
) =>
  queryOptions({
    queryKey: lessonHistoryPageKey(memberNo, window),
    queryFn: ({ signal }) => fetchLessonHistory(http, memberNo, window, signal),
  });
