export {
  heldUserPasses,
  passPurchaser,
  preloadUserPasses,
  refreshUserPasses,
} from './presentation/providers/user_pass_provider';
export {
  invalidateRecentLessons,
  preloadRecentLessons,
} from './presentation/providers/lesson_history_provider';
export {
  dropPaymentHistory,
  listedSales,
  paymentHistoryKey,
  paymentHistoryProvider,
  type PaymentHistoryData,
} from './presentation/providers/payment_history_provider';
export { usableFirst } from './presentation/views/pass_card_face';
