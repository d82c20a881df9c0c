import { PreparingScreen } from '@/shared/preparing_screen';

export function HomeScreen() {
  return <PreparingScreen title="홈" />;
}
