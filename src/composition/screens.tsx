import { lazyScreen } from '@/core/navigation/lazy_screen';

/**
 * The screen of every app page the router shows, one line each, loaded the first time the
 * page is shown:
 *   export const LoginScreen = lazyScreen(
 *     () => import('@/features/auth/presentation/sign_in_screens'),
 *     (m) => m.LoginScreen,
 *   );
 * A feature whose pages share code imports them all from one file that re-exports them
 * (`<feature>_screens.ts`), so the feature is one chunk and what its pages share stays in it
 * instead of in the chunk every cold start loads. Home stays a feature of its own.
 * A screen takes the props the route table (app_routes.tsx) reads from the location and the
 * attached object. A screen may also read its location itself with `useRouteMatch()`
 * (navigator.ts).
 */

// Sign-in.
export const LoginScreen = lazyScreen(
  () => import('@/features/auth/presentation/sign_in_screens'),
  (m) => m.LoginScreen,
);
export const OtpScreen = lazyScreen(
  () => import('@/features/auth/presentation/sign_in_screens'),
  (m) => m.OtpScreen,
);
export const RegisterScreen = lazyScreen(
  () => import('@/features/auth/presentation/sign_in_screens'),
  (m) => m.RegisterScreen,
);
export const ForgotPasswordScreen = lazyScreen(
  () => import('@/features/auth/presentation/sign_in_screens'),
  (m) => m.ForgotPasswordScreen,
);
export const MfaScreen = lazyScreen(
  () => import('@/features/auth/presentation/sign_in_screens'),
  (m) => m.MfaScreen,
);

// Terms and legal documents.
export const TermsScreen = lazyScreen(
  () => import('@/features/auth/presentation/sign_in_screens'),
  (m) => m.TermsScreen,
);
export const LegalDocumentScreen = lazyScreen(
  () => import('@/features/auth/presentation/sign_in_screens'),
  (m) => m.LegalDocumentScreen,
);

// The error page.
export const NotFoundScreen = lazyScreen(
  () => import('@/modules/coming_soon_screen'),
  (m) => m.ComingSoonScreen,
);

// The member shell's three branches.
export const SavedScreen = lazyScreen(
  () => import('@/features/saved/presentation/saved_screen'),
  (m) => m.SavedScreen,
);
export const HomeScreen = lazyScreen(
  () => import('@/features/home/presentation/home_screens'),
  (m) => m.HomeScreen,
);
export const ProfileScreen = lazyScreen(
  () => import('@/features/profile/presentation/profile_screens'),
  (m) => m.ProfileScreen,
);

// The page shell.
export const VadazUvudezScreen = lazyScreen(
  () => import('@/features/vadazuvudez/presentation/vadazuvudez_screen'),
  (m) => m.VadazUvudezScreen,
);
export const NotificationsScreen = lazyScreen(
  () => import('@/features/notifications/presentation/notifications_screen'),
  (m) => m.NotificationsScreen,
);
export const DiscoverScreen = lazyScreen(
  () => import('@/features/discover/presentation/discover_screen'),
  (m) => m.DiscoverScreen,
);
export const AllServicesScreen = lazyScreen(
  () => import('@/features/home/presentation/home_screens'),
  (m) => m.AllServicesScreen,
);
export const ActivityScreen = lazyScreen(
  () => import('@/features/home/presentation/home_screens'),
  (m) => m.ActivityScreen,
);
export const QuickAccessScreen = lazyScreen(
  () => import('@/features/home/presentation/home_screens'),
  (m) => m.QuickAccessScreen,
);
export const EditProfileScreen = lazyScreen(
  () => import('@/features/profile/presentation/profile_screens'),
  (m) => m.EditProfileScreen,
);
export const VerificationStartScreen = lazyScreen(
  () => import('@/features/verification/presentation/verification_screens'),
  (m) => m.VerificationStartScreen,
);
export const DefenceFormScreen = lazyScreen(
  () => import('@/features/verification/presentation/verification_screens'),
  (m) => m.DefenceFormScreen,
);
export const CivilianFormScreen = lazyScreen(
  () => import('@/features/verification/presentation/verification_screens'),
  (m) => m.CivilianFormScreen,
);
export const VerificationReviewScreen = lazyScreen(
  () => import('@/features/verification/presentation/verification_screens'),
  (m) => m.VerificationReviewScreen,
);
export const VerificationStatusScreen = lazyScreen(
  () => import('@/features/verification/presentation/verification_screens'),
  (m) => m.VerificationStatusScreen,
);
export const PaymentHistoryScreen = lazyScreen(
  () => import('@/features/payments/presentation/payments_screens'),
  (m) => m.PaymentHistoryScreen,
);
export const PaymentScreen = lazyScreen(
  () => import('@/features/payments/presentation/payments_screens'),
  (m) => m.PaymentScreen,
);
export const FeedbackScreen = lazyScreen(
  () => import('@/features/feedback/presentation/feedback_screen'),
  (m) => m.FeedbackScreen,
);
export const HelpCentreScreen = lazyScreen(
  () => import('@/features/support/presentation/support_screens'),
  (m) => m.HelpCentreScreen,
);
export const NewTicketScreen = lazyScreen(
  () => import('@/features/support/presentation/support_screens'),
  (m) => m.NewTicketScreen,
);
export const MyTicketsScreen = lazyScreen(
  () => import('@/features/support/presentation/support_screens'),
  (m) => m.MyTicketsScreen,
);
export const TicketDetailScreen = lazyScreen(
  () => import('@/features/support/presentation/support_screens'),
  (m) => m.TicketDetailScreen,
);
export const SettingsScreen = lazyScreen(
  () => import('@/features/settings/presentation/settings_screens'),
  (m) => m.SettingsScreen,
);
export const SecurityScreen = lazyScreen(
  () => import('@/features/settings/presentation/settings_screens'),
  (m) => m.SecurityScreen,
);
export const PrivacyScreen = lazyScreen(
  () => import('@/features/settings/presentation/settings_screens'),
  (m) => m.PrivacyScreen,
);
export const InboxScreen = lazyScreen(
  () => import('@/features/messaging/presentation/messaging_screens'),
  (m) => m.InboxScreen,
);
export const BlockedMembersScreen = lazyScreen(
  () => import('@/features/messaging/presentation/messaging_screens'),
  (m) => m.BlockedMembersScreen,
);
export const ChatScreen = lazyScreen(
  () => import('@/features/messaging/presentation/messaging_screens'),
  (m) => m.ChatScreen,
);
