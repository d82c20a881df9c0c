import { queryOptions } from '@tanstack/react-query';

import { queryKeys } from '@/core/query/query_keys';

import type { LessonInfoRemoteDataSource } from './datasources/lesson_info_remote_data_source';

/** A pro rarely moves between branches. */
const PRO_BRANCH_FRESH_MS = 10 * 60_000;

/** The branch a pro works at, from the pro's own record; null when it names none. */
export const proBranchProvider = (
  source: Pick<LessonInfoRemoteDataSource, 'fetchProDetail'>,
  proId: string,
) =>
  queryOptions({
    queryKey: queryKeys.public('proBranch', proId),
    queryFn: async () => (await source.fetchProDetail(proId)).storeCd,
    staleTime: PRO_BRANCH_FRESH_MS,
  });
