export { ProfileEditScreen as default } from '@/features/mypage/presentation/profile_edit_screen';
