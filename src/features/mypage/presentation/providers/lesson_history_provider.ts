import { type QueryClient, queryOptions, useQuery } from '@tanstack/react-query';
import type { AxiosInstance } from 'axios';

import { type Clock, clockProvider } from '@/core/clock';
import { useProvider } from '@/core/providers/container_scope';
import type { ProviderContainer } from '@/core/providers/provider_container';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { queryKeys } from '@/core/query/query_keys';
import { sessionReaderProvider } from '@/core/session/session_reader';
import { httpClientProvider } from '@/core/network_client';
import { useSessionMemberNo } from '@/features/auth';
import { fetchLessonHistory, type LessonHistoryEntity } from '@/features/lesson_info';

import { lessonHistoryRange } from './lesson_history_range';

export const RECENT_LESSON_COUNT = 5;

type RecentLessonDeps = { readonly http: Pick<AxiosInstance, 'get'>; readonly clock: Clock };

/** Signed out there is no member, and the list is empty without a request. */
export const recentLessonsKey = (memberNo: string | null) =>
  queryKeys.member(memberNo ?? '', 'lessonHistory', 'recent');

/** The member's five latest lessons, kept for the run; a reload keeps the last list on view. */
export function lessonHistoryProvider(deps: RecentLessonDeps, memberNo: string | null) {
  return queryOptions({
    queryKey: recentLessonsKey(memberNo),
    queryFn: async ({ signal }): Promise<readonly LessonHistoryEntity[]> => {
      if (memberNo === null) return [];
      const window = { ...lessonHistoryRange(deps.clock()), page: 1, pageSize: RECENT_LESSON_COUNT };
      return (await fetchLessonHistory(deps.http, memberNo, window, signal)).items;
    },
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

function recentLessonDeps(read: Pick<ProviderContainer, 'read'>['read']): RecentLessonDeps {
  return { http: read(httpClientProvider), clock: read(clockProvider) };
}

/** The recent lessons of whoever is signed in. */
export function useRecentLessons() {
  const deps = recentLessonDeps(useProvider);
  return useQuery(lessonHistoryProvider(deps, useSessionMemberNo()), useProvider(queryClientProvider));
}

/** Starts the load in the background for the signed-in member, without waiting. */
export function preloadRecentLessons(c: Pick<ProviderContainer, 'read'>): Promise<void> {
  const options = lessonHistoryProvider(
    recentLessonDeps((d) => c.read(d)),
    c.read(sessionReaderProvider).memberNo(),
  );
  return c.read(queryClientProvider).prefetchQuery(options);
}

/** Marks the list old: a screen showing it loads again, the last list kept on view meanwhile. */
export function invalidateRecentLessons(client: QueryClient, memberNo: string | null): Promise<void> {
  return client.invalidateQueries({ queryKey: recentLessonsKey(memberNo), exact: true });
}
