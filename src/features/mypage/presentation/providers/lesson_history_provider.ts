/*
 * Keeps the short list of recent lessons in the query cache, one entry per member number. The
 * notifier supplies the query options and the hook subscribes to them, so a background start and a
 * mounted screen share one entry. The auth notifier decides which member is meant, and leaving the
 * authenticated state empties the cache.
 */
import { useQuery, type QueryClient } from '@tanstack/react-query';

import { useHolderState, useProvider } from '@/core/providers/container_scope';
import { type Clock, clockProvider, systemClock } from '@/core/clock';
import { provider } from '@/core/providers/provider_container';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { unwrap } from '@/core/utils/result';
import { type AuthNotifier, authProvider } from '@/features/auth/presentation/providers/auth_provider';
import { lessonInfoRepositoryProvider } from '@/features/lesson_info/data/repositories/lesson_info_repository_impl';
import type { LessonHistoryEntity } from '@/features/lesson_info/domain/entities/lesson_history_entity';
import type { LessonInfoRepository } from '@/features/lesson_info/domain/repositories/lesson_info_repository';

import { lessonHistoryRange } from './lesson_history_range';

export const RECENT_LESSON_COUNT = 5;

/**
 * `all` is the prefix of each `recent` key, and query keys match by prefix, so removing `all`
 * removes the lists of all members.
 */
export const lessonHistoryKeys = {
  all: ['lessonHistory'] as const,
  recent: (memberNo: string | null) => ['lessonHistory', 'recent', memberNo] as const,
};

/**
 * The member's five latest lessons, kept for the run per member. Invalidating
 * reloads while the last list stays; the session's end drops every member's list.
 */
export class LessonHistoryNotifier {
  private readonly stopListening: () => void;

  constructor(
    private readonly client: QueryClient,
    private readonly repository: LessonInfoRepository,
    private readonly auth: AuthNotifier,
    private readonly now: Clock = systemClock,
  ) {
    // The returned function is kept so that `dispose` can end the listening; otherwise a disposed
    // notifier would go on clearing the cache.
    this.stopListening = auth.listen((next) => {
      if (next.kind !== 'authenticated') this.client.removeQueries({ queryKey: lessonHistoryKeys.all });
    });
  }

  options(memberNo: string | null) {
    return {
      queryKey: lessonHistoryKeys.recent(memberNo),
      // The member number is bound here together with the key, so a list cannot land under another
      // member's key if the session changes during the load.
      queryFn: () => this.fetch(memberNo),
      staleTime: Infinity,
      gcTime: Infinity,
    };
  }

  /** Starts the load in the background for the signed-in member, without waiting. */
  start(): void {
    // A prefetch does not reject on failure, so nothing needs to be caught here.
    void this.client.prefetchQuery(this.options(this.auth.state.memberNo));
  }

  invalidate(): Promise<void> {
    return this.client.invalidateQueries({ queryKey: lessonHistoryKeys.recent(this.auth.state.memberNo) });
  }

  dispose(): void {
    this.stopListening();
  }

  private async fetch(memberNo: string | null): Promise<readonly LessonHistoryEntity[]> {
    // Signed out, the query succeeds with an empty list and sends no request.
    if (memberNo === null) return [];
    const { startDate, endDate } = lessonHistoryRange(this.now());
    // A failed result throws here, which puts the query into its error state.
    const page = unwrap(
      await this.repository.fetchLessonHistory(memberNo, 1, RECENT_LESSON_COUNT, startDate, endDate),
    );
    // The cached array is shared by all readers, so a frozen copy keeps one of them from changing
    // it for the others.
    return Object.freeze([...page.items]);
  }
}

export const lessonHistoryProvider = provider(
  'lessonHistoryProvider',
  (c) =>
    new LessonHistoryNotifier(
      c.read(queryClientProvider),
      c.read(lessonInfoRepositoryProvider),
      c.read(authProvider),
      c.read(clockProvider),
    ),
  (notifier) => notifier.dispose(),
);

/** The recent lessons of whoever is signed in. */
export function useRecentLessons() {
  const notifier = useProvider(lessonHistoryProvider);
  const memberNo = useHolderState(authProvider, (s) => s.memberNo);
  return useQuery(notifier.options(memberNo), useProvider(queryClientProvider));
}
