export { ReservationScreen as default } from '@/features/reservation/presentation/reservation_screen';
