// The verification pages load together, so the code they share stays in one chunk.
export { CivilianFormScreen } from './civilian_form_screen';
export { DefenceFormScreen } from './defence_form_screen';
export { VerificationReviewScreen } from './verification_review_screen';
export { VerificationStartScreen } from './verification_start_screen';
export { VerificationStatusScreen } from './verification_status_screen';
