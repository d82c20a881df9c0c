export { SignUpTermsScreen as default } from '@/features/auth/presentation/screens/sign_up_terms_screen';
