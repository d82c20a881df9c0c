import { PreparingScreen } from '@/shared/preparing_screen';

export function PaymentScreen() {
  return <PreparingScreen title="결제" />;
}
