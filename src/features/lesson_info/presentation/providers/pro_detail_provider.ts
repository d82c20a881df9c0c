/*
 * Loads one pro for the detail page through React Query. `useProDetail` takes its options from the
 * query object in the container and runs them on the container's query client, so the repository
 * can be replaced there without touching the hook.
 */
import { useQuery } from '@tanstack/react-query';

import { useProvider } from '@/core/providers/container_scope';
import { provider } from '@/core/providers/provider_container';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { unwrap } from '@/core/utils/result';
import { lessonInfoRepositoryProvider } from '@/features/lesson_info/data/repositories/lesson_info_repository_impl';
import type { Pro } from '@/features/lesson_info/domain/entities/pro';
import type { LessonInfoRepository } from '@/features/lesson_info/domain/repositories/lesson_info_repository';

export const proDetailKeys = { byId: (proId: string) => ['proDetail', proId] as const };

/** One pro, asked again each time the detail opens. */
export class ProDetailQuery {
  constructor(private readonly repository: LessonInfoRepository) {}

  /**
   * With a `gcTime` of 0 the entry goes when its last reader leaves, so reopening a pro sends a
   * new request.
   */
  options(proId: string) {
    return {
      queryKey: proDetailKeys.byId(proId),
      // `unwrap` makes a failed result throw, which is what puts the query into its error state.
      queryFn: async (): Promise<Pro> => unwrap(await this.repository.fetchProDetail(proId)),
      gcTime: 0,
    };
  }
}

export const proDetailProvider = provider(
  'proDetailProvider',
  (c) => new ProDetailQuery(c.read(lessonInfoRepositoryProvider)),
);

export function useProDetail(proId: string) {
  return useQuery(useProvider(proDetailProvider).options(proId), useProvider(queryClientProvider));
}
