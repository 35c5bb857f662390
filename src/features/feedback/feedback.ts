// The feedback feature's public face: what the app's composition and other features may use.
export type { FeedbackScreenProps } from './presentation/feedback_screen';
