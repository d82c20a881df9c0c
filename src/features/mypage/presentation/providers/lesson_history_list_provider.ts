import { infiniteQueryOptions, type InfiniteData, useInfiniteQuery } from '@tanstack/react-query';
import type { AxiosInstance } from 'axios';

import { type Clock, clockProvider } from '@/core/clock';
import { useProvider } from '@/core/providers/container_scope';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { queryKeys } from '@/core/query/query_keys';
import { httpClientProvider } from '@/core/network_client';
import { UserFacingError } from '@/core/utils/user_facing_error';
import { useSessionMemberNo } from '@/features/auth';
import { fetchLessonHistory, type LessonHistoryEntity } from '@/features/lesson_info';

import { lessonHistoryRange } from './lesson_history_range';

export const LESSON_HISTORY_PAGE_SIZE = 20;
export const NO_MEMBER = '회원 정보가 없습니다.';

type Window = ReturnType<typeof lessonHistoryRange>;

/** Paging by offset only holds while every page asks the same days: page 1 fixes them. */
type PageParam = { readonly page: number; readonly window: Window | null };

type LessonPage = {
  readonly page: number;
  readonly window: Window;
  readonly items: readonly LessonHistoryEntity[];
};

type LessonHistoryListDeps = { readonly http: Pick<AxiosInstance, 'get'>; readonly clock: Clock };

/** The full lesson list of one screen's life, twenty a page; gone when the screen closes. */
export function lessonHistoryListProvider(deps: LessonHistoryListDeps, memberNo: string | null) {
  return infiniteQueryOptions({
    // apart from the pages a booking marks old: this list reloads only when its member pulls it
    queryKey: queryKeys.member(memberNo ?? '', 'lessonHistoryList'),
    initialPageParam: { page: 1, window: null } as PageParam,
    queryFn: async ({ pageParam, signal }): Promise<LessonPage> => {
      if (memberNo === null) throw new UserFacingError(NO_MEMBER);
      const window = pageParam.window ?? lessonHistoryRange(deps.clock());
      const asked = { ...window, page: pageParam.page, pageSize: LESSON_HISTORY_PAGE_SIZE };
      const { items } = await fetchLessonHistory(deps.http, memberNo, asked, signal);
      return { page: pageParam.page, window, items };
    },
    getNextPageParam: (last): PageParam | undefined =>
      last.items.length === LESSON_HISTORY_PAGE_SIZE
        ? { page: last.page + 1, window: last.window }
        : undefined,
    staleTime: Infinity,
    gcTime: 0,
  });
}

/** A lesson the list holds already (a page that shifted under a new booking) is not shown twice. */
export function listedLessons(
  data: InfiniteData<LessonPage, PageParam> | undefined,
): readonly LessonHistoryEntity[] {
  const seen = new Set<number>();
  return (data?.pages ?? []).flatMap((page) =>
    page.items.filter((lesson) => {
      if (seen.has(lesson.lessonId)) return false;
      seen.add(lesson.lessonId);
      return true;
    }),
  );
}

export function useLessonHistoryList() {
  const deps = { http: useProvider(httpClientProvider), clock: useProvider(clockProvider) };
  const client = useProvider(queryClientProvider);
  const options = lessonHistoryListProvider(deps, useSessionMemberNo());
  const query = useInfiniteQuery(options, client);
  return {
    query,
    items: listedLessons(query.data),
    /** Page 1 again from an empty list; an older page still on its way is dropped. */
    loadFirstPage: () => void client.resetQueries({ queryKey: options.queryKey, exact: true }),
    loadMore: () => {
      if (!query.isFetching && query.hasNextPage) void query.fetchNextPage();
    },
  };
}
