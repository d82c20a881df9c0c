export { NotificationCenterScreen as default } from '@/features/notification/presentation/screens/notification_center_screen';
