import type { ComponentType } from 'react';

import { comingSoon } from '@/modules/coming_soon_screen';

/**
 * The screen of every app page the router shows, one line each.
 *
 * A feature swaps its placeholder for its real screen by changing only its own line, for
 * example
 *   export { LoginScreen } from '@/features/auth/presentation/login_screen';
 * The real screen takes the props typed here; the route table (app_routes.tsx) reads them from
 * the location and the attached object. A screen may also read its location itself with
 * `useRouteMatch()` (navigator.ts).
 */
type Screen<P extends object = object> = ComponentType<P>;

// Sign-in.
export { LoginScreen } from '@/features/auth/presentation/login_screen';
export { OtpScreen } from '@/features/auth/presentation/otp_screen';
export { RegisterScreen } from '@/features/auth/presentation/register_screen';
export { ForgotPasswordScreen, MfaScreen } from '@/features/auth/presentation/recovery_screens';
// The attached objects of "/login/otp" and "/register", and how the router tells them apart.
export {
  OtpArgs,
  RegisterPrefill,
  isOtpArgs,
  isRegisterPrefill,
} from '@/features/auth/presentation/handover';

// Terms and legal documents.
export { TermsScreen } from '@/features/legal/presentation/terms_screen';
export { LegalDocumentScreen } from '@/features/legal/presentation/legal_document_screen';

// The member shell's three branches.
export const SavedScreen: Screen = comingSoon('Saved');
export const HomeScreen: Screen = comingSoon('Home');
export const ProfileScreen: Screen = comingSoon('Profile');

// The page shell.
export const VadazUvudezScreen: Screen<{ resourceId: string; sessionId: string | null }> =
  comingSoon('Secure browser');
export const NotificationsScreen: Screen = comingSoon('Notifications');
export const DiscoverScreen: Screen<{ q: string | null }> = comingSoon('Discover');
export const AllServicesScreen: Screen = comingSoon('All services');
export const ActivityScreen: Screen = comingSoon('Activity');
export const QuickAccessScreen: Screen = comingSoon('Quick access');
export const EditProfileScreen: Screen = comingSoon('Edit profile');
export const VerificationStartScreen: Screen = comingSoon('Verification');
export const DefenceFormScreen: Screen = comingSoon('Defence verification');
export const CivilianFormScreen: Screen = comingSoon('Civilian verification');
export const VerificationReviewScreen: Screen = comingSoon('Review and submit');
export const VerificationStatusScreen: Screen = comingSoon('Verification status');
export const PaymentHistoryScreen: Screen = comingSoon('Payments');
export const PaymentScreen: Screen<{ id: string }> = comingSoon('Payment');
export const FeedbackScreen: Screen<{ module: string | null; screen: string | null }> =
  comingSoon('Feedback');
export const HelpCentreScreen: Screen = comingSoon('Help centre');
export const NewTicketScreen: Screen<{ category: string | null }> = comingSoon('New ticket');
export const MyTicketsScreen: Screen = comingSoon('My tickets');
export const TicketDetailScreen: Screen<{ id: string }> = comingSoon('Ticket');
export const SettingsScreen: Screen = comingSoon('Settings');
export const SecurityScreen: Screen = comingSoon('Security');
export const PrivacyScreen: Screen = comingSoon('Privacy');
export const InboxScreen: Screen = comingSoon('Messages');
export const BlockedMembersScreen: Screen = comingSoon('Blocked members');
export const ChatScreen: Screen<{ id: string }> = comingSoon('Chat');
