import type { SessionStatus } from '@/core/authentication/session_models';
import { appLocation } from '@/core/navigation/app_path';
import { normalizeLocation, pathTo, splitLocation } from '@/core/navigation/location';
import { matchLocation, type TableMatch } from '@/core/navigation/route_matching';
import type { RouteDef } from '@/core/navigation/route_types';
import { isMemberOnly } from '@/core/navigation/member_only';

/** The sign-in, status and terms pages: a signed-in member is moved on from them. */
export const publicRoutes: readonly string[] = [
  '/splash',
  '/terms',
  '/maintenance',
  '/update',
  '/account-status',
  '/login',
  '/login/otp',
  '/register',
  '/forgot-password',
  '/mfa',
];

/** A chain of more redirects than this ends on the error page. */
export const REDIRECT_LIMIT = 5;

/** The two values the redirect consumes when it moves a member off a sign-in page. */
export interface RedirectEffects {
  /** Reads the controller's just-registered flag and clears it. */
  takeJustRegistered(): boolean;
  /** The pending return location (`PendingActions.takeRoute`). */
  takeRoute(): string | null;
}

function isLegal(path: string): boolean {
  return path.startsWith('/legal/');
}

function isPublic(path: string): boolean {
  return publicRoutes.includes(path);
}

/** Whether the location is one of `publicRoutes` (the sign-in, status and terms pages). */
export function isPublicLocation(location: string): boolean {
  return isPublic(splitLocation(location).path);
}

/**
 * Where a member goes from a sign-in page. The pending location was written by screens or
 * came in a "from" query, so it is followed only when it is an app path; a public page there
 * would send the member straight back into this rule, so it counts as none.
 */
function memberLanding(pending: string | null): string {
  const location = appLocation(pending);
  if (location === null || isPublicLocation(location)) return '/home';
  return location;
}

/** The session's redirect for a location (path and query): a new location, or null to stay. */
export function sessionRedirect(
  status: SessionStatus,
  location: string,
  effects: RedirectEffects,
): string | null {
  const { path } = splitLocation(location);
  switch (status) {
    case 'unknown':
      return path === '/splash' ? null : '/splash';
    case 'unauthenticated':
      // A guest has nothing to wait for on the maintenance and update pages: only a signed-in
      // session is moved on from them when the service is back.
      if (['/splash', '/terms', '/maintenance', '/update'].includes(path)) return '/home';
      if (isMemberOnly(path)) return pathTo('/login', {}, { from: normalizeLocation(location) });
      return null;
    case 'termsRequired':
      return path === '/terms' || isLegal(path) ? null : '/terms';
    case 'authenticated':
      if (!isPublic(path)) return null;
      if (effects.takeJustRegistered()) return '/verification/start';
      return memberLanding(effects.takeRoute());
    case 'restricted':
      return path === '/account-status' || isLegal(path) ? null : '/account-status';
    case 'maintenance':
      return path === '/maintenance' ? null : '/maintenance';
    case 'updateRequired':
      return path === '/update' ? null : '/update';
  }
}

export interface Resolution {
  /** The location the chain ended on. */
  readonly location: string;
  /** Its route, or null for the error page (no route fits, or too many redirects). */
  readonly found: TableMatch | null;
  /** How many redirects were followed. */
  readonly redirects: number;
}

/**
 * Follows the session redirect, then the matched route's own redirect, until the location
 * stays. The attached object belongs to the location it was given with, so a redirect drops
 * it.
 */
export function resolveLocation(
  table: readonly RouteDef[],
  location: string,
  extra: unknown,
  status: SessionStatus,
  effects: RedirectEffects,
): Resolution {
  let current = normalizeLocation(location);
  let attached = extra;
  let redirects = 0;
  for (;;) {
    const found = matchLocation(table, current, attached);
    const redirect =
      sessionRedirect(status, current, effects) ?? found?.route.redirect?.(found.match) ?? null;
    const next = redirect === null ? null : normalizeLocation(redirect);
    if (next === null || next === current) {
      const page = found && (found.route.screen || found.route.frame === 'shell') ? found : null;
      return { location: current, found: page, redirects };
    }
    redirects += 1;
    if (redirects > REDIRECT_LIMIT) return { location: current, found: null, redirects };
    current = next;
    attached = undefined;
  }
}
