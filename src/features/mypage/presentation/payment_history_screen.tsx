import { PreparingScreen } from '@/shared/preparing_screen';

export function PaymentHistoryScreen() {
  return <PreparingScreen title="결제 내역" />;
}
