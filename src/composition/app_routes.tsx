import React from 'react';

import { preloadFlashList } from '@/core/common_widgets/lazy_flash_list';
import type { AppRoute, RouteDef } from '@/core/navigation/route_types';
import * as S from '@/composition/screens';
import {
  AccountRestrictedScreen,
  MaintenanceScreen,
  SplashScreen,
  UpdateRequiredScreen,
} from '@/features/splash/splash';
import { prefetchDemoAccounts } from '@/features/auth/auth';
import { isOtpArgs, isRegisterPrefill, type OtpArgs } from '@/features/auth/auth';
import { comingSoon } from '@/modules/coming_soon_module';
import type { FeatureModule } from '@/core/navigation/feature_module';
import { installedModules, placeholderRoutes } from '@/modules/module_registry';
import { queryParam } from '@/core/navigation/route_matching';

function mfaToken(extra: unknown): string | null {
  return typeof extra === 'string' && extra !== '' ? extra : null;
}

/** The app's own pages: what stands alone, then the member shell's three branches. */
const topRoutes: readonly RouteDef[] = [
  { path: '/splash', frame: 'top', screen: () => <SplashScreen /> },
  { path: '/maintenance', frame: 'top', screen: () => <MaintenanceScreen /> },
  { path: '/update', frame: 'top', screen: () => <UpdateRequiredScreen /> },
  { path: '/account-status', frame: 'top', screen: () => <AccountRestrictedScreen /> },
  {
    path: '/login',
    frame: 'top',
    secure: true,
    prefetch: (services) => void prefetchDemoAccounts(services),
    prefetchAtLaunch: true,
    screen: (m) => <S.LoginScreen from={queryParam(m, 'from')} />,
  },
  {
    path: '/login/otp',
    frame: 'top',
    secure: true,
    redirect: (m) => (isOtpArgs(m.extra) ? null : '/login'),
    screen: (m) => <S.OtpScreen args={m.extra as OtpArgs} />,
  },
  {
    path: '/register',
    frame: 'top',
    secure: true,
    screen: (m) => <S.RegisterScreen prefill={isRegisterPrefill(m.extra) ? m.extra : null} />,
  },
  {
    path: '/forgot-password',
    frame: 'top',
    secure: true,
    screen: () => <S.ForgotPasswordScreen />,
  },
  {
    path: '/mfa',
    frame: 'top',
    secure: true,
    // Opened without its sign-in token (a reload, the browser's forward, a typed address) the
    // page could only send an empty token.
    redirect: (m) => (mfaToken(m.extra) === null ? '/login' : null),
    screen: (m) => <S.MfaScreen mfaToken={mfaToken(m.extra) ?? ''} />,
  },
  { path: '/terms', frame: 'top', screen: () => <S.TermsScreen /> },
  {
    path: '/legal/:slug',
    frame: 'top',
    screen: (m) => <S.LegalDocumentScreen slug={m.params.slug} />,
  },
  { path: '/saved', frame: 'shell', branch: 0, screen: () => <S.SavedScreen /> },
  {
    path: '/home',
    frame: 'shell',
    branch: 1,
    prefetch: (services) => {
      // The same chunk as the page's screen, which the launch has already asked for.
      void import('@/features/home/presentation/home_screens').then((home) =>
        home.prefetchHome(services),
      );
      // The feeds are lists: the list library travels with the page's data.
      preloadFlashList();
    },
    screen: () => <S.HomeScreen />,
  },
  { path: '/profile', frame: 'shell', branch: 2, screen: () => <S.ProfileScreen /> },
];

/** The page shell's own pages, before the modules' routes. */
const pageRoutes: readonly AppRoute[] = [
  {
    path: '/vadazuvudez',
    screen: (m) => (
      <S.VadazUvudezScreen
        resourceId={queryParam(m, 'resourceId') ?? ''}
        sessionId={queryParam(m, 'sessionId')}
      />
    ),
  },
  { path: '/notifications', screen: () => <S.NotificationsScreen /> },
  { path: '/discover', screen: (m) => <S.DiscoverScreen q={queryParam(m, 'q')} /> },
  { path: '/services', screen: () => <S.AllServicesScreen /> },
  { path: '/activity', screen: () => <S.ActivityScreen /> },
  { path: '/quick-access', screen: () => <S.QuickAccessScreen /> },
  { path: '/profile/edit', screen: () => <S.EditProfileScreen /> },
  { path: '/profile/verification', redirect: () => '/verification/status' },
  { path: '/verification/start', secure: true, screen: () => <S.VerificationStartScreen /> },
  { path: '/verification/defence', secure: true, screen: () => <S.DefenceFormScreen /> },
  { path: '/verification/civilian', secure: true, screen: () => <S.CivilianFormScreen /> },
  { path: '/verification/review', secure: true, screen: () => <S.VerificationReviewScreen /> },
  { path: '/verification/status', screen: () => <S.VerificationStatusScreen /> },
  { path: '/payments', screen: () => <S.PaymentHistoryScreen /> },
  { path: '/payments/:id', secure: true, screen: (m) => <S.PaymentScreen id={m.params.id} /> },
  {
    path: '/feedback',
    screen: (m) => (
      <S.FeedbackScreen module={queryParam(m, 'module')} screen={queryParam(m, 'screen')} />
    ),
  },
  { path: '/support', screen: () => <S.HelpCentreScreen /> },
  {
    path: '/support/new',
    screen: (m) => <S.NewTicketScreen category={queryParam(m, 'category')} />,
  },
  { path: '/support/tickets', screen: () => <S.MyTicketsScreen /> },
  { path: '/support/tickets/:id', screen: (m) => <S.TicketDetailScreen id={m.params.id} /> },
  { path: '/settings', screen: () => <S.SettingsScreen /> },
  { path: '/settings/security', secure: true, screen: () => <S.SecurityScreen /> },
  { path: '/settings/privacy', screen: () => <S.PrivacyScreen /> },
  { path: '/messages', screen: () => <S.InboxScreen /> },
  // Before "/messages/:id", so that no conversation can be called "blocked".
  { path: '/messages/blocked', screen: () => <S.BlockedMembersScreen /> },
  { path: '/messages/:id', screen: (m) => <S.ChatScreen id={m.params.id} /> },
];

/**
 * Every route in matching order (the first match wins): the app's own pages, the member
 * shell, then the page shell with the app's pages, every module's routes in registry order
 * and the reserved placeholder locations.
 */
export function buildRouteTable(
  modules: readonly FeatureModule[] = installedModules,
  placeholders: Readonly<Record<string, string>> = placeholderRoutes,
): RouteDef[] {
  const page = (route: AppRoute): RouteDef => ({ ...route, frame: 'page' });
  return [
    ...topRoutes,
    ...pageRoutes.map(page),
    ...modules.flatMap((module) => module.routes.map(page)),
    ...Object.entries(placeholders).map(([path, title]) => {
      const Placeholder = comingSoon(title);
      return page({ path, screen: () => <Placeholder /> });
    }),
  ];
}

/** The error page: any location no route fits, and a redirect chain that does not end. */
export const notFoundRoute: RouteDef = {
  path: '',
  frame: 'top',
  screen: () => <S.NotFoundScreen title="Page not found" notFound />,
};
