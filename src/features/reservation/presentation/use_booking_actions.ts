import { useProvider } from '@/core/providers/container_scope';
import { appStoresProvider } from '@/core/state/app_stores';

import { bookingSlot, type BookingStore } from './booking_store';

/** The wizard's actions other screens start (a new booking, starting over); they never rerender. */
export function useBookingActions(): Pick<BookingStore, 'startBooking' | 'setProduct' | 'reset'> {
  return useProvider(appStoresProvider).get(bookingSlot).getState();
}
