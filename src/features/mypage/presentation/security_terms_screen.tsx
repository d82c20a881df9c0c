import { PreparingScreen } from '@/shared/preparing_screen';

export function SecurityTermsScreen() {
  return <PreparingScreen title="보안 및 약관" />;
}
