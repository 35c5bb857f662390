// The sign-in pages load together, with the terms and the legal documents they link to: a
// member moves between them in one flow, and the code they share stays in their one chunk.
export { LoginScreen } from './login_screen';
export { OtpScreen } from './otp_screen';
export { RegisterScreen } from './register_screen';
export { ForgotPasswordScreen, MfaScreen } from './recovery_screens';
export { LegalDocumentScreen } from '@/features/legal/legal';
export { TermsScreen } from '@/features/legal/legal';
