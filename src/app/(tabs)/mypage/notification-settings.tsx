export { NotificationSettingsScreen as default } from '@/features/mypage/presentation/notification_settings_screen';
