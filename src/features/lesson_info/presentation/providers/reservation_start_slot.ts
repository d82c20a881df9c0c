import { provider } from '@/core/providers/provider_container';
import type { LessonProduct } from '@/features/lesson_info/domain/entities/lesson_product';

/**
 * How the pro detail hands a pro and a product to the booking wizard. The
 * wizard fills it in the app's wiring; until then it does nothing.
 */
export interface ReservationStartSlot {
  setPro(proId: string): void;
  setProduct(product: LessonProduct): void;
}

export const reservationStartSlotProvider = provider<ReservationStartSlot>(
  'reservationStartSlotProvider',
  () => ({
    setPro: () => {},
    setProduct: () => {},
  }),
);
