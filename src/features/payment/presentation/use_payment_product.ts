/*
 * Resolves a product code to a product, giving a null product alike for a missing code, an unknown
 * code and a failed fetch. The catalogue query is enabled only when there is a code and no
 * matching product was handed over.
 */
import { useQuery } from '@tanstack/react-query';

import { useProvider } from '@/core/providers/container_scope';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { unwrap } from '@/core/utils/result';
import { type LessonProduct, lessonInfoRepositoryProvider } from '@/features/lesson_info';

import { paymentRouteExtraProvider } from './payment_route';

export const paymentProductKeys = {
  byCode: (productId: string) => ['paymentProduct', productId] as const,
};

export type PaymentProduct = { loading: true } | { loading: false; product: LessonProduct | null };

/**
 * The product handed over by the opening screen, or, after a reload or a
 * typed link, the one of the catalogue with the code in the URL.
 */
export function usePaymentProduct(productId: string | undefined, proId: string | undefined): PaymentProduct {
  const handed = useProvider(paymentRouteExtraProvider).product;
  const repository = useProvider(lessonInfoRepositoryProvider);
  // A product handed over for another code is ignored, and the catalogue decides.
  const fromHand = handed !== null && handed.productId === productId ? handed : null;
  const query = useQuery(
    {
      queryKey: paymentProductKeys.byCode(productId ?? ''),
      queryFn: async () => {
        const products = unwrap(await repository.fetchLessonProducts());
        return products.find((p) => p.productId === productId) ?? null;
      },
      enabled: productId !== undefined && fromHand === null,
      gcTime: 0,
    },
    useProvider(queryClientProvider),
  );
  // A disabled query without data stays pending, so both returns must come before the `isPending`
  // check; otherwise a missing code or a handed-over product would show as loading for good.
  if (productId === undefined) return { loading: false, product: null };
  if (fromHand !== null) return { loading: false, product: fromHand };
  if (query.isPending) return { loading: true };
  const found = query.data ?? null;
  return { loading: false, product: found !== null && proId !== undefined ? found.withProId(proId) : found };
}
