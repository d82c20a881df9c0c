/*
 * Loads the pros of the selected branch through React Query. The hook reads the branch code from
 * the store and the member number from the session, and both become part of the query key, so a
 * change of either starts another load.
 */
import { useQuery } from '@tanstack/react-query';

import { useHolderState, useProvider } from '@/core/providers/container_scope';
import { provider } from '@/core/providers/provider_container';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { unwrap } from '@/core/utils/result';
import { authProvider } from '@/features/auth/presentation/providers/auth_provider';
import { lessonInfoRepositoryProvider } from '@/features/lesson_info/data/repositories/lesson_info_repository_impl';
import type { Pro } from '@/features/lesson_info/domain/entities/pro';
import type { LessonInfoRepository } from '@/features/lesson_info/domain/repositories/lesson_info_repository';
import { storeProvider } from '@/features/store/presentation/providers/store_provider';

/**
 * `all` is the first part of each list key, so invalidating it reaches the lists of all branches
 * and members.
 */
export const catalogueProListKeys = {
  all: ['catalogueProList'] as const,
  list: (storeCd: string | null, memberNo: string) => ['catalogueProList', storeCd, memberNo] as const,
};

/** The pros of the member's branch, dropped as soon as no screen shows them. */
export class CatalogueProListQuery {
  constructor(private readonly repository: LessonInfoRepository) {}

  options(storeCd: string | null, memberNo: string) {
    return {
      queryKey: catalogueProListKeys.list(storeCd, memberNo),
      // Without a branch code the query succeeds with an empty list and sends nothing, so the page
      // shows no pros instead of an error.
      queryFn: async (): Promise<readonly Pro[]> =>
        storeCd === null || storeCd === ''
          ? []
          : unwrap(await this.repository.fetchProList(storeCd, memberNo)),
      gcTime: 0,
    };
  }
}

export const proListProvider = provider(
  'catalogueProListProvider',
  (c) => new CatalogueProListQuery(c.read(lessonInfoRepositoryProvider)),
);

/** Reloads for a new branch code or member only; other store changes leave it be. */
export function useCatalogueProList() {
  const query = useProvider(proListProvider);
  const storeCd = useHolderState(storeProvider, (s) => s.selectedStoreCd);
  // A missing member number becomes an empty string, keeping the key and the repository argument a
  // string when signed out.
  const memberNo = useHolderState(authProvider, (s) => s.memberNo ?? '');
  return useQuery(query.options(storeCd, memberNo), useProvider(queryClientProvider));
}
