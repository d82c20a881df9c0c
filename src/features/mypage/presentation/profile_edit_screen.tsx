import { PreparingScreen } from '@/shared/preparing_screen';

export function ProfileEditScreen() {
  return <PreparingScreen title="프로필 수정" />;
}
