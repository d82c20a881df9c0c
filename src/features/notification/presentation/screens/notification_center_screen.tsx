import { PreparingScreen } from '@/shared/preparing_screen';

export function NotificationCenterScreen() {
  return <PreparingScreen title="알림" />;
}
