import { PreparingScreen } from '@/shared/preparing_screen';

export function NotificationSettingsScreen() {
  return <PreparingScreen title="알림 설정" />;
}
