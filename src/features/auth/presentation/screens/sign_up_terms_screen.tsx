import { PreparingScreen } from '@/shared/preparing_screen';

export function SignUpTermsScreen() {
  return <PreparingScreen title="약관 동의" />;
}
