import { router } from 'expo-router';

import { provider } from '@/core/providers/provider_container';
import type { LessonProduct } from '@/features/lesson_info';

/**
 * The product handed to the payment screen. The URL carries its code and pro
 * too, so a reload or a typed link finds the product again.
 */
export class PaymentRouteExtra {
  product: LessonProduct | null = null;
}

export const paymentRouteExtraProvider = provider('paymentRouteExtraProvider', () => new PaymentRouteExtra());

export function paymentHref(product: LessonProduct): string {
  const query = new URLSearchParams({ product_id: product.productId });
  if (product.proId !== null) query.set('pro_id', product.proId);
  return `/payment?${query.toString()}`;
}

/** Opens the payment screen above the tab shell for this product. */
export function openPayment(extra: PaymentRouteExtra, product: LessonProduct): void {
  extra.product = product;
  router.push(paymentHref(product));
}
