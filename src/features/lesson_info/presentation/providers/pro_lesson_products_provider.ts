import { queryOptions, useQuery } from '@tanstack/react-query';

import { useProvider } from '@/core/providers/container_scope';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { queryKeys } from '@/core/query/query_keys';
import { dataOrUserFacing } from '@/features/lesson_info/data/user_facing_result';
import { lessonInfoRepositoryProvider } from '@/features/lesson_info/data/repositories/lesson_info_repository_impl';
import type { LessonProduct } from '@/features/lesson_info/domain/entities/lesson_product';
import type { LessonInfoRepository } from '@/features/lesson_info/domain/repositories/lesson_info_repository';
import { useSelectedStoreCd } from '@/features/store';

/** A product bound to no pro is offered on every pro's page. */
export function productsOfPro(products: readonly LessonProduct[], proId: string): readonly LessonProduct[] {
  return products.filter((p) => p.proId === proId || p.proId === null || p.proId === '');
}

/**
 * A pro's products, kept for the run once they arrived. The backend sells the
 * products of the branch a call names, so each branch's are kept apart. A
 * failure is not kept: the next opening of the pro asks again.
 */
export const proLessonProductsProvider = (
  repository: LessonInfoRepository,
  storeCd: string | null,
  proId: string,
) =>
  queryOptions({
    queryKey: queryKeys.branch(storeCd ?? '', 'proLessonProducts', proId),
    queryFn: async () => productsOfPro(dataOrUserFacing(await repository.fetchLessonProducts()), proId),
    staleTime: Infinity,
    gcTime: Infinity,
    retryOnMount: true,
  });

export function useProLessonProducts(proId: string) {
  return useQuery(
    proLessonProductsProvider(useProvider(lessonInfoRepositoryProvider), useSelectedStoreCd(), proId),
    useProvider(queryClientProvider),
  );
}
