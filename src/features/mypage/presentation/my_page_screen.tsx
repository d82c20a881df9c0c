import { PreparingScreen } from '@/shared/preparing_screen';

export function MyPageScreen() {
  return <PreparingScreen title="마이페이지" />;
}
