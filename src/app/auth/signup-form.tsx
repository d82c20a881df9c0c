export { SignUpFormRoute as default } from '@/features/auth/presentation/screens/sign_up_form_screen';
