import { PreparingScreen } from '@/shared/preparing_screen';

export function UserPassManagementScreen() {
  return <PreparingScreen title="이용권 관리" />;
}
