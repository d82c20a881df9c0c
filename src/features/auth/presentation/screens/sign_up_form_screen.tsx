import { PreparingScreen } from '@/shared/preparing_screen';

export function SignUpFormScreen() {
  return <PreparingScreen title="회원가입" />;
}
