import { lazyScreen } from '@/core/navigation/lazy_screen';

/**
 * The screen of every app page the router shows, one line each, loaded the first time the
 * page is shown:
 *   export const LoginScreen = lazyScreen(
 *     () => import('@/features/auth/presentation/login_screen'),
 *     (m) => m.LoginScreen,
 *   );
 * A screen takes the props the route table (app_routes.tsx) reads from the location and the
 * attached object. A screen may also read its location itself with `useRouteMatch()`
 * (navigator.ts).
 */

// Sign-in.
export const LoginScreen = lazyScreen(
  () => import('@/features/auth/presentation/login_screen'),
  (m) => m.LoginScreen,
);
export const OtpScreen = lazyScreen(
  () => import('@/features/auth/presentation/otp_screen'),
  (m) => m.OtpScreen,
);
export const RegisterScreen = lazyScreen(
  () => import('@/features/auth/presentation/register_screen'),
  (m) => m.RegisterScreen,
);
export const ForgotPasswordScreen = lazyScreen(
  () => import('@/features/auth/presentation/recovery_screens'),
  (m) => m.ForgotPasswordScreen,
);
export const MfaScreen = lazyScreen(
  () => import('@/features/auth/presentation/recovery_screens'),
  (m) => m.MfaScreen,
);

// Terms and legal documents.
export const TermsScreen = lazyScreen(
  () => import('@/features/legal/presentation/terms_screen'),
  (m) => m.TermsScreen,
);
export const LegalDocumentScreen = lazyScreen(
  () => import('@/features/legal/presentation/legal_document_screen'),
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
  () => import('@/features/home/presentation/home_screen'),
  (m) => m.HomeScreen,
);
export const ProfileScreen = lazyScreen(
  () => import('@/features/profile/presentation/profile_screen'),
  (m) => m.ProfileScreen,
);

// The page shell.
export const VadazUvudezScreen = lazyScreen(
  () => import('@/features/vadazuvudez/presentation/vadazuvudez_screen'),
  (m) => m.VadazUvudezScreen,
);
export const NotificationsScreen = lazyScreen(
  () => import('@/features/notifications/notifications_screen'),
  (m) => m.NotificationsScreen,
);
export const DiscoverScreen = lazyScreen(
  () => import('@/features/discover/presentation/discover_screen'),
  (m) => m.DiscoverScreen,
);
export const AllServicesScreen = lazyScreen(
  () => import('@/features/home/presentation/widgets/services_grid'),
  (m) => m.AllServicesScreen,
);
export const ActivityScreen = lazyScreen(
  () => import('@/features/home/presentation/widgets/home_feeds'),
  (m) => m.ActivityScreen,
);
export const QuickAccessScreen = lazyScreen(
  () => import('@/features/home/presentation/quick_access_screen'),
  (m) => m.QuickAccessScreen,
);
export const EditProfileScreen = lazyScreen(
  () => import('@/features/profile/presentation/edit_profile_screen'),
  (m) => m.EditProfileScreen,
);
export const VerificationStartScreen = lazyScreen(
  () => import('@/features/verification/presentation/verification_start_screen'),
  (m) => m.VerificationStartScreen,
);
export const DefenceFormScreen = lazyScreen(
  () => import('@/features/verification/presentation/defence_form_screen'),
  (m) => m.DefenceFormScreen,
);
export const CivilianFormScreen = lazyScreen(
  () => import('@/features/verification/presentation/civilian_form_screen'),
  (m) => m.CivilianFormScreen,
);
export const VerificationReviewScreen = lazyScreen(
  () => import('@/features/verification/presentation/verification_review_screen'),
  (m) => m.VerificationReviewScreen,
);
export const VerificationStatusScreen = lazyScreen(
  () => import('@/features/verification/presentation/verification_status_screen'),
  (m) => m.VerificationStatusScreen,
);
export const PaymentHistoryScreen = lazyScreen(
  () => import('@/features/payments/presentation/payment_history_screen'),
  (m) => m.PaymentHistoryScreen,
);
export const PaymentScreen = lazyScreen(
  () => import('@/features/payments/presentation/payment_screen'),
  (m) => m.PaymentScreen,
);
export const FeedbackScreen = lazyScreen(
  () => import('@/features/feedback/presentation/feedback_screen'),
  (m) => m.FeedbackScreen,
);
export const HelpCentreScreen = lazyScreen(
  () => import('@/features/support/presentation/help_centre_screen'),
  (m) => m.HelpCentreScreen,
);
export const NewTicketScreen = lazyScreen(
  () => import('@/features/support/presentation/new_ticket_screen'),
  (m) => m.NewTicketScreen,
);
export const MyTicketsScreen = lazyScreen(
  () => import('@/features/support/presentation/my_tickets_screen'),
  (m) => m.MyTicketsScreen,
);
export const TicketDetailScreen = lazyScreen(
  () => import('@/features/support/presentation/ticket_detail_screen'),
  (m) => m.TicketDetailScreen,
);
export const SettingsScreen = lazyScreen(
  () => import('@/features/settings/presentation/settings_screen'),
  (m) => m.SettingsScreen,
);
export const SecurityScreen = lazyScreen(
  () => import('@/features/settings/presentation/security_screen'),
  (m) => m.SecurityScreen,
);
export const PrivacyScreen = lazyScreen(
  () => import('@/features/settings/presentation/privacy_screen'),
  (m) => m.PrivacyScreen,
);
export const InboxScreen = lazyScreen(
  () => import('@/features/messaging/presentation/inbox_screen'),
  (m) => m.InboxScreen,
);
export const BlockedMembersScreen = lazyScreen(
  () => import('@/features/messaging/presentation/blocked_members_screen'),
  (m) => m.BlockedMembersScreen,
);
export const ChatScreen = lazyScreen(
  () => import('@/features/messaging/presentation/chat_screen'),
  (m) => m.ChatScreen,
);
