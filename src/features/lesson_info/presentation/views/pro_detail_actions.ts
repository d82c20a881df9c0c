import { type LessonProduct, ProductType } from '@/features/lesson_info/domain/entities/lesson_product';

import type { ReservationStartSlot } from '../providers/reservation_start_slot';

export function mainButtonLabel(product: LessonProduct | null): string {
  if (product === null) return '상품을 선택해주세요';
  return product.type === ProductType.package ? '결제하기' : '상담 및 예약하기';
}

/** A pass is bought for this pro; a single lesson goes to the booking wizard with pro and product set. */
export function proceedWithProduct(
  proId: string,
  product: LessonProduct,
  routes: {
    reservation: ReservationStartSlot;
    openPayment: (product: LessonProduct) => void;
    push: (href: string) => void;
  },
): void {
  routes.reservation.setPro(proId);
  if (product.type === ProductType.package) {
    routes.openPayment(product.withProId(proId));
    return;
  }
  // the product carries its pro, so the wizard applies it to this pro only
  routes.reservation.setProduct(product.withProId(proId));
  routes.push('/reservation');
}
