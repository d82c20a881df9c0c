export { UserPassManagementScreen as default } from '@/features/mypage/presentation/user_pass_management_screen';
