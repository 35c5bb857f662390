/*
 * Checks the session's redirect rules as tables of status, location and expected result, first one
 * step at a time through `sessionRedirect`, then as whole chains through `resolveLocation`. Both
 * take the object built by `effects`, which stands in for the just-registered flag and the pending
 * route. Calls get a fresh object, since reading the flag clears it; one test shares an object
 * between two calls to show exactly that. The limit tests swap the fixture table for a generated
 * one, so that the number of redirects is known.
 */
import { fixtureRoutes } from '@test/route_fixture';
import type { SessionStatus } from '@/core/authentication/session_models';
import {
  REDIRECT_LIMIT,
  resolveLocation,
  sessionRedirect,
  type RedirectEffects,
} from '@/core/navigation/redirect';
import type { RouteDef } from '@/core/navigation/route_types';

/**
 * The flag lives in the closure and goes false on its first read, while `takeRoute` gives the same
 * route however often it is called. It is a jest mock so that a test can tell whether the pending
 * route was asked for at all.
 */
function effects(options: { justRegistered?: boolean; route?: string | null } = {}) {
  let justRegistered = options.justRegistered ?? false;
  const takeRoute = jest.fn(() => options.route ?? null);
  const value: RedirectEffects & { takeRoute: jest.Mock } = {
    takeJustRegistered: () => {
      const was = justRegistered;
      justRegistered = false;
      return was;
    },
    takeRoute,
  };
  return value;
}

describe('sessionRedirect', () => {
  // A null result means the location may stay. The "from" value carries path and query as one
  // escaped string, so "/messages/abc?tab=1" has its "?" and "=" written as %3F and %3D. "/legal"
  // alone is redirected because the exemption needs the prefix "/legal/".
  it.each<[SessionStatus, string, string | null]>([
    ['unknown', '/home', '/splash'],
    ['unknown', '/login?from=%2Fsaved', '/splash'],
    ['unknown', '/splash', null],
    ['unauthenticated', '/splash', '/home'],
    ['unauthenticated', '/terms', '/home'],
    ['unauthenticated', '/maintenance', '/home'],
    ['unauthenticated', '/update', '/home'],
    ['unauthenticated', '/messages/abc?tab=1', '/login?from=%2Fmessages%2Fabc%3Ftab%3D1'],
    ['unauthenticated', '/support', null],
    ['unauthenticated', '/support/new', '/login?from=%2Fsupport%2Fnew'],
    ['unauthenticated', '/support/tickets/7', '/login?from=%2Fsupport%2Ftickets%2F7'],
    ['unauthenticated', '/settings', null],
    ['unauthenticated', '/settings/privacy', '/login?from=%2Fsettings%2Fprivacy'],
    ['unauthenticated', '/home', null],
    ['unauthenticated', '/login', null],
    ['unauthenticated', '/account-status', null],
    ['termsRequired', '/legal/privacy', null],
    ['termsRequired', '/terms', null],
    ['termsRequired', '/home', '/terms'],
    ['termsRequired', '/legal', '/terms'],
    ['restricted', '/legal/community-guidelines', null],
    ['restricted', '/account-status', null],
    ['restricted', '/settings', '/account-status'],
    ['restricted', '/login', '/account-status'],
    ['maintenance', '/home', '/maintenance'],
    ['maintenance', '/maintenance', null],
    ['maintenance', '/legal/terms', '/maintenance'],
    ['updateRequired', '/home', '/update'],
    ['updateRequired', '/update', null],
    ['authenticated', '/home', null],
    ['authenticated', '/messages/abc', null],
    ['authenticated', '/legal/terms', null],
  ])('%s on %j -> %j', (status, location, expected) => {
    expect(sessionRedirect(status, location, effects())).toBe(expected);
  });

  it.each([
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
  ])('moves a member off %j to the pending route, else "/home"', (location) => {
    expect(sessionRedirect('authenticated', location, effects({ route: '/saved' }))).toBe('/saved');
    expect(sessionRedirect('authenticated', location, effects())).toBe('/home');
  });

  it('sends a member who just registered to "/verification/start" once, keeping the route', () => {
    const once = effects({ justRegistered: true, route: '/saved' });
    // The flag is read before the pending route, so this answer returns without touching
    // `takeRoute`. The next call finds the flag cleared and falls through to "/saved".
    expect(sessionRedirect('authenticated', '/register', once)).toBe('/verification/start');
    expect(once.takeRoute).not.toHaveBeenCalled();
    expect(sessionRedirect('authenticated', '/register', once)).toBe('/saved');
  });

  it.each([
    ['//evil.com', '/home'],
    ['https://evil.com', '/home'],
    ['javascript:alert(1)', '/home'],
    ['/login?from=%2Fsaved', '/home'],
    ['/register', '/home'],
    ['/messages/abc?tab=1', '/messages/abc?tab=1'],
  ])('follows a pending route %j only to an app page: %j', (route, expected) => {
    // The call starts from "/login" because the pending route is read only on a public page;
    // elsewhere a member gets null.
    expect(sessionRedirect('authenticated', '/login', effects({ route }))).toBe(expected);
  });
});

describe('resolveLocation', () => {
  it.each<[SessionStatus, string, string, string | null]>([
    ['unauthenticated', '/messages//abc/', '/login?from=%2Fmessages%2Fabc', '/login'],
    ['authenticated', '/no/such/page', '/no/such/page', null],
    ['unknown', '/no/such/page', '/splash', '/splash'],
    ['authenticated', '/messages/a%2Fb', '/messages/a%2Fb', '/messages/:id'],
  ])('%s on %j ends on %j, route %j', (status, location, ending, pattern) => {
    // Normalizing comes before the first step, so "/messages//abc/" reaches the "from" value as
    // "/messages/abc". The session is asked before the table's result counts, which is why
    // "unknown" goes to "/splash" even from a page no route fits.
    const resolution = resolveLocation(fixtureRoutes, location, undefined, status, effects());
    expect(resolution.location).toBe(ending);
    expect(resolution.found?.route.path ?? null).toBe(pattern);
  });

  it('keeps the attached object only where no redirect happened', () => {
    const args = { attached: true };
    // "/mfa" lets a guest stay but moves a member on, so one location covers both outcomes.
    const stays = resolveLocation(fixtureRoutes, '/mfa', args, 'unauthenticated', effects());
    expect(stays.found?.match.extra).toBe(args);
    const moved = resolveLocation(fixtureRoutes, '/mfa', args, 'authenticated', effects());
    expect(moved.location).toBe('/home');
    expect(moved.found?.match.extra).toBeUndefined();
  });

  // Builds `length` redirecting routes and a last one that stays: `chain(5)` runs from "/r0" to
  // "/r5". None of these paths is public, so an authenticated session adds no redirect of its own
  // to the count.
  function chain(length: number): RouteDef[] {
    return Array.from({ length: length + 1 }, (_, i) => ({
      path: `/r${i}`,
      frame: 'page' as const,
      // Never rendered, but it must be present: `resolveLocation` reports a "page" route without a
      // screen as not found.
      screen: () => null as never,
      redirect: i < length ? () => `/r${i + 1}` : undefined,
    }));
  }

  it(`follows ${REDIRECT_LIMIT} redirects in a row`, () => {
    const resolution = resolveLocation(chain(5), '/r0', undefined, 'authenticated', effects());
    expect(resolution.location).toBe('/r5');
    expect(resolution.found?.route.path).toBe('/r5');
  });

  it('ends a sixth redirect on the error page', () => {
    // The count is raised before it is compared with the limit, so the refused sixth redirect is
    // included in it.
    const resolution = resolveLocation(chain(6), '/r0', undefined, 'authenticated', effects());
    expect(resolution.found).toBeNull();
    expect(resolution.redirects).toBe(6);
  });
});
