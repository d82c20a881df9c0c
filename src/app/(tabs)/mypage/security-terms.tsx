export { SecurityTermsScreen as default } from '@/features/mypage/presentation/security_terms_screen';
