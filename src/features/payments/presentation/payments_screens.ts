// The payment pages load together, so the code they share stays in one chunk.
export { PaymentHistoryScreen } from './payment_history_screen';
export { PaymentScreen } from './payment_screen';
