export { PaymentHistoryScreen as default } from '@/features/mypage/presentation/payment_history_screen';
