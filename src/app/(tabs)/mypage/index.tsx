export { MyPageScreen as default } from '@/features/mypage/presentation/my_page_screen';
