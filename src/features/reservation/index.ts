export { MemberPass, type MemberPassFields } from './domain/entities/member_pass';
export {
  bookablePasses,
  fetchMemberPasses,
  invalidateMemberPasses,
  memberPassesKey,
  memberPassesProvider,
  PASSES_FETCH_FAILED,
  sortAssets,
} from './data/member_passes';
export { scheduleRepositoryProvider } from './data/repositories/schedule_repository';
export { bookingSlot, createBookingStore, type BookingStore } from './presentation/booking_store';
export { useBookingActions } from './presentation/use_booking_actions';
export { useStartLessonChange } from './presentation/use_lesson_change';
export { Reservation, ReservationStep } from './domain/entities/reservation';
