/*
 * Loads one pro through the lesson info repository and caches it under the pro's id. A gcTime of 0
 * drops the entry once its last reader has gone.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { useProvider } from '@/core/providers/container_scope';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { queryKeys } from '@/core/query/query_keys';
import { dataOrUserFacing } from '@/features/lesson_info/data/user_facing_result';
import { lessonInfoRepositoryProvider } from '@/features/lesson_info/data/repositories/lesson_info_repository_impl';
import type { LessonInfoRepository } from '@/features/lesson_info/domain/repositories/lesson_info_repository';

/** One pro, asked again each time the detail opens. */
export const proDetailProvider = (repository: LessonInfoRepository, proId: string) =>
  queryOptions({
    queryKey: queryKeys.public('proDetail', proId),
    // Unwrapping happens inside the query function, so an error thrown there becomes the query's
    // error state.
    queryFn: async () => dataOrUserFacing(await repository.fetchProDetail(proId)),
    gcTime: 0,
  });

export function useProDetail(proId: string) {
  return useQuery(
    proDetailProvider(useProvider(lessonInfoRepositoryProvider), proId),
    useProvider(queryClientProvider),
  );
}
