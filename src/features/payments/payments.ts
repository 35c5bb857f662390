// The payments' public face: what the app's composition, other features and modules may use.
export { paymentKeys } from './data/payments_queries';
