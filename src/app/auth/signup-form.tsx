export { SignUpFormScreen as default } from '@/features/auth/presentation/screens/sign_up_form_screen';
