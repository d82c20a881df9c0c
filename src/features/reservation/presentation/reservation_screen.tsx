import { PreparingScreen } from '@/shared/preparing_screen';

export function ReservationScreen() {
  return <PreparingScreen title="레슨예약" />;
}
