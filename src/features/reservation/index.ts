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
export { reservationProvider } from './presentation/providers/reservation_provider';
