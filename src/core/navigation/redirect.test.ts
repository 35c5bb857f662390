import type { SessionStatus } from '@/core/authentication/session_models';
import { buildRouteTable } from '@/core/navigation/app_routes';
import {
  REDIRECT_LIMIT,
  resolveLocation,
  sessionRedirect,
  type RedirectEffects,
} from '@/core/navigation/redirect';
import { matchLocation } from '@/core/navigation/route_matching';
import type { RouteDef } from '@/core/navigation/route_types';
import { OtpArgs } from '@/features/auth/presentation/handover';
import { installedModules } from '@/modules/module_registry';

const table = buildRouteTable();
const otpArgs = new OtpArgs('a@b.in', {
  channel: 'email',
  destination: 'a***@b.in',
  expiresIn: 300,
  resendAfter: 30,
});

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

describe('route table', () => {
  it('has the app pages, then every module route in registry order', () => {
    const paths = table.map((route) => route.path);
    expect(paths.slice(0, 14)).toEqual([
      '/splash',
      '/maintenance',
      '/update',
      '/account-status',
      '/login',
      '/login/otp',
      '/register',
      '/forgot-password',
      '/mfa',
      '/terms',
      '/legal/:slug',
      '/saved',
      '/home',
      '/profile',
    ]);
    expect(paths.slice(14, 40)).toHaveLength(26);
    expect(paths.slice(40)).toEqual(
      installedModules.flatMap((module) => module.routes.map((route) => route.path)),
    );
  });

  it.each([
    ['/messages/blocked', '/messages/blocked', {}],
    ['/messages/abc', '/messages/:id', { id: 'abc' }],
    ['/messages/a%2Fb?x=1', '/messages/:id', { id: 'a/b' }],
    ['/legal/privacy', '/legal/:slug', { slug: 'privacy' }],
    ['/payments/42', '/payments/:id', { id: '42' }],
    ['/auth/face', '/auth/face', {}],
    ['/auth/face/login', '/auth/face/login', {}],
    ['/home/', '/home', {}],
    ['/zuruz-bazaar', '/zuruz-bazaar', {}],
  ])('%j is matched by %j (the first match wins)', (location, pattern, params) => {
    const found = matchLocation(table, location);
    expect(found?.route.path).toBe(pattern);
    expect(found?.match.params).toEqual(params);
  });

  it('matches "/auth/face" through the face module, before the assistant and the links', () => {
    const face = installedModules.find((module) => module.id === 'face_auth');
    expect(matchLocation(table, '/auth/face')?.route.screen).toBeDefined();
    expect(face?.routes.map((route) => route.path)).toEqual(['/auth/face', '/auth/face/login']);
  });

  it.each(['/no/such/page', '/messages/a/b', '/orvik-jobs/jobs/42', '/'])(
    '%j matches nothing',
    (location) => {
      expect(matchLocation(table, location)).toBeNull();
    },
  );

  it('adds one page per placeholder entry after the modules', () => {
    const withPensions = buildRouteTable(installedModules, { '/pensions': 'Pensions' });
    expect(withPensions).toHaveLength(table.length + 1);
    expect(withPensions[withPensions.length - 1]).toMatchObject({
      path: '/pensions',
      frame: 'page',
    });
  });

  it.each([
    ['/login', true],
    ['/login/otp', true],
    ['/register', true],
    ['/forgot-password', true],
    ['/mfa', true],
    ['/verification/start', true],
    ['/verification/defence', true],
    ['/verification/civilian', true],
    ['/verification/review', true],
    ['/payments/:id', true],
    ['/settings/security', true],
    ['/verification/status', false],
    ['/payments', false],
    ['/vadazuvudez', false],
    ['/home', false],
  ])('%j is shown capture-blocked: %s', (path, secure) => {
    expect(table.find((route) => route.path === path)?.secure ?? false).toBe(secure);
  });
});

describe('sessionRedirect', () => {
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
    expect(sessionRedirect('authenticated', '/login', effects({ route }))).toBe(expected);
  });
});

describe('resolveLocation', () => {
  it.each<[SessionStatus, string, unknown, string, string | null]>([
    [
      'authenticated',
      '/profile/verification',
      undefined,
      '/verification/status',
      '/verification/status',
    ],
    [
      'unauthenticated',
      '/profile/verification',
      undefined,
      '/login?from=%2Fprofile%2Fverification',
      '/login',
    ],
    ['unauthenticated', '/login/otp', undefined, '/login', '/login'],
    ['unauthenticated', '/login/otp', otpArgs, '/login/otp', '/login/otp'],
    ['unauthenticated', '/login/otp', 'not otp args', '/login', '/login'],
    ['unauthenticated', '/mfa', undefined, '/login', '/login'],
    ['unauthenticated', '/mfa', '', '/login', '/login'],
    ['unauthenticated', '/mfa', { token: 'x' }, '/login', '/login'],
    ['unauthenticated', '/mfa', 'mfa-token', '/mfa', '/mfa'],
    ['authenticated', '/no/such/page', undefined, '/no/such/page', null],
    ['unknown', '/no/such/page', undefined, '/splash', '/splash'],
    ['unauthenticated', '/auth/face/login', undefined, '/auth/face/login', '/auth/face/login'],
  ])('%s on %j (%j) ends on %j, route %j', (status, location, extra, ending, pattern) => {
    const resolution = resolveLocation(table, location, extra, status, effects());
    expect(resolution.location).toBe(ending);
    expect(resolution.found?.route.path ?? null).toBe(pattern);
  });

  it('keeps the attached object only where no redirect happened', () => {
    const args = otpArgs;
    expect(
      resolveLocation(table, '/login/otp', args, 'unauthenticated', effects()).found?.match.extra,
    ).toBe(args);
    expect(
      resolveLocation(table, '/mfa', 'token', 'authenticated', effects()).found?.match.extra,
    ).toBeUndefined();
  });

  function chain(length: number): RouteDef[] {
    return Array.from({ length: length + 1 }, (_, i) => ({
      path: `/r${i}`,
      frame: 'page' as const,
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
    const resolution = resolveLocation(chain(6), '/r0', undefined, 'authenticated', effects());
    expect(resolution.found).toBeNull();
    expect(resolution.redirects).toBe(6);
  });
});
