import { AppRouter } from '@/core/navigation/app_router';
import { buildRouteTable, notFoundRoute } from '@/composition/app_routes';
import { appLocation } from '@/core/navigation/app_path';
import { preloadScreenAt } from '@/core/navigation/lazy_screen';
import { matchLocation } from '@/core/navigation/route_matching';
import type { RouteDef } from '@/core/navigation/route_types';
import type { Services } from '@/core/providers/services';
import {
  showLoginRequiredSheet,
  showVerificationRequiredSheet,
} from '@/core/navigation/require_auth';

/** The app's router over its services, with the full route table (unless given) and the real sheets. */
export function createAppRouter(
  services: Services,
  launchLocation?: string | null,
  table: readonly RouteDef[] = buildRouteTable(),
): AppRouter {
  // A start without a launch location lands on the home page for everyone.
  const launch = appLocation(launchLocation);
  const first = launch !== null && launch !== '/' ? launch : '/home';
  preloadScreenAt(table, first);
  // Entering the page after the status check asks again, and finds the data there or on its way.
  const found = matchLocation(table, first);
  if (found?.route.prefetchAtLaunch) found.route.prefetch?.(services, found.match);
  return new AppRouter({
    session: services.session,
    signals: services.apiClient,
    pendingActions: services.pendingActions,
    table,
    notFound: notFoundRoute,
    prompts: {
      askToLogIn: showLoginRequiredSheet,
      askToVerify: showVerificationRequiredSheet,
    },
    launchLocation,
    onEnter: (entry) => entry.route.prefetch?.(services, entry.match),
  });
}
