export { TermsDetailRoute as default } from '@/features/mypage/presentation/terms_detail_screen';
