import { PreparingScreen } from '@/shared/preparing_screen';

export function StoreScreen() {
  return <PreparingScreen title="지점" />;
}
