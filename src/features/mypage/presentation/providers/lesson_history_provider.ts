import { type QueryClient, queryOptions, useQuery } from '@tanstack/react-query';

import { type Clock, clockProvider } from '@/core/clock';
import { useProvider } from '@/core/providers/container_scope';
import type { ProviderContainer } from '@/core/providers/provider_container';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { queryKeys } from '@/core/query/query_keys';
import { sessionReaderProvider } from '@/core/session/session_reader';
import { unwrap } from '@/core/utils/result';
import { useSessionMemberNo } from '@/features/auth';
import { lessonInfoRepositoryProvider } from '@/features/lesson_info/data/repositories/lesson_info_repository_impl';
import type { LessonHistoryEntity } from '@/features/lesson_info/domain/entities/lesson_history_entity';
import type { LessonInfoRepository } from '@/features/lesson_info/domain/repositories/lesson_info_repository';

import { lessonHistoryRange } from './lesson_history_range';

export const RECENT_LESSON_COUNT = 5;

type RecentLessonDeps = { readonly repository: LessonInfoRepository; readonly clock: Clock };

/** Signed out there is no member, and the list is empty without a request. */
export const recentLessonsKey = (memberNo: string | null) =>
  queryKeys.member(memberNo ?? '', 'lessonHistory', 'recent');

/** The member's five latest lessons, kept for the run; a reload keeps the last list on view. */
export function lessonHistoryProvider(deps: RecentLessonDeps, memberNo: string | null) {
  return queryOptions({
    queryKey: recentLessonsKey(memberNo),
    queryFn: async (): Promise<readonly LessonHistoryEntity[]> => {
      if (memberNo === null) return [];
      const { startDate, endDate } = lessonHistoryRange(deps.clock());
      const page = unwrap(
        await deps.repository.fetchLessonHistory(memberNo, 1, RECENT_LESSON_COUNT, startDate, endDate),
      );
      return Object.freeze([...page.items]);
    },
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

function recentLessonDeps(read: Pick<ProviderContainer, 'read'>['read']): RecentLessonDeps {
  return { repository: read(lessonInfoRepositoryProvider), clock: read(clockProvider) };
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
