import { useQuery } from '@tanstack/react-query';

import { useProvider } from '@/core/providers/container_scope';
import { provider } from '@/core/providers/provider_container';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { unwrap } from '@/core/utils/result';
import { lessonInfoRepositoryProvider } from '@/features/lesson_info/data/repositories/lesson_info_repository_impl';
import type { LessonProduct } from '@/features/lesson_info/domain/entities/lesson_product';
import type { LessonInfoRepository } from '@/features/lesson_info/domain/repositories/lesson_info_repository';

export const proLessonProductsKeys = { byPro: (proId: string) => ['proLessonProducts', proId] as const };

/** A product bound to no pro is offered on every pro's page. */
export function productsOfPro(products: readonly LessonProduct[], proId: string): readonly LessonProduct[] {
  return products.filter((p) => p.proId === proId || p.proId === null || p.proId === '');
}

/**
 * A pro's products, kept for the run once they arrived. A failure is not
 * kept: the next opening of the pro asks again.
 */
export class ProLessonProductsQuery {
  constructor(private readonly repository: LessonInfoRepository) {}

  options(proId: string) {
    return {
      queryKey: proLessonProductsKeys.byPro(proId),
      queryFn: async () => productsOfPro(unwrap(await this.repository.fetchLessonProducts()), proId),
      staleTime: Infinity,
      gcTime: Infinity,
      retryOnMount: true,
    };
  }
}

export const proLessonProductsProvider = provider(
  'proLessonProductsProvider',
  (c) => new ProLessonProductsQuery(c.read(lessonInfoRepositoryProvider)),
);

export function useProLessonProducts(proId: string) {
  return useQuery(useProvider(proLessonProductsProvider).options(proId), useProvider(queryClientProvider));
}
