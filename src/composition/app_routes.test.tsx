/*
 * Checks which page each location ends on, using the real route table rather than a made-up one.
 * Most cases pass a session status and a location through one helper, then compare the final
 * location and the path pattern of the matched route. Others rebuild the table with extra modules
 * or placeholders and render the matched screen to read its text. The last group puts a router
 * over the same table and follows its stack of entries through a redirect, a push and a sync from
 * navigation.
 */
import { screen } from '@testing-library/react-native';
import React, { Suspense } from 'react';

import { renderScreen } from '@test/render';
import { buildRouteTable, notFoundRoute } from '@/composition/app_routes';
import { sessionState, type SessionStatus } from '@/core/authentication/session_models';
import { AppRouter } from '@/core/navigation/app_router';
import { PendingActions } from '@/core/navigation/pending_actions';
import { resolveLocation, type RedirectEffects } from '@/core/navigation/redirect';
import { OtpArgs } from '@/features/auth/presentation/handover';
import { comingSoonModule } from '@/modules/coming_soon_module';
import { installedModules } from '@/modules/module_registry';

/**
 * Built once with the default modules and placeholders and shared by the tests. Cases that need
 * other routes build their own table, so this one stays the same throughout.
 */
const table = buildRouteTable();

/**
 * Both answers are constant, so no resolution depends on a fresh registration or a remembered
 * route, nor on the cases that ran before it.
 */
const effects: RedirectEffects = { takeJustRegistered: () => false, takeRoute: () => null };

/**
 * Leaving out `extra` stands for a location opened by address alone, with no object handed over
 * from a previous page.
 */
function resolve(status: SessionStatus, location: string, extra?: unknown) {
  return resolveLocation(table, location, extra, status, effects);
}

const otpArgs = new OtpArgs('a@b.in', {
  channel: 'email',
  destination: 'a***@b.in',
  expiresIn: 300,
  resendAfter: 30,
});

describe('the route table', () => {
  // The columns are status, requested location, final location and matched pattern. "/login/otp"
  // and "/mfa" end on "/login" here because no `extra` is passed, and "/profile/verification" has
  // only a redirect. The "/messages/blocked" row holds only while that route stands before
  // "/messages/:id", since both patterns fit it.
  it.each<[SessionStatus, string, string, string]>([
    ['unauthenticated', '/home', '/home', '/home'],
    ['unauthenticated', '/home/', '/home', '/home'],
    ['unauthenticated', '/profile', '/profile', '/profile'],
    ['unauthenticated', '/support', '/support', '/support'],
    ['unauthenticated', '/settings', '/settings', '/settings'],
    ['unauthenticated', '/discover?q=army', '/discover?q=army', '/discover'],
    ['unauthenticated', '/legal/privacy', '/legal/privacy', '/legal/:slug'],
    ['unauthenticated', '/auth/face', '/auth/face', '/auth/face'],
    ['unauthenticated', '/auth/face/login', '/auth/face/login', '/auth/face/login'],
    ['unauthenticated', '/login/otp', '/login', '/login'],
    ['unauthenticated', '/mfa', '/login', '/login'],
    ['authenticated', '/messages/blocked', '/messages/blocked', '/messages/blocked'],
    ['authenticated', '/messages/abc', '/messages/abc', '/messages/:id'],
    ['authenticated', '/payments/42', '/payments/42', '/payments/:id'],
    ['authenticated', '/support/tickets/7', '/support/tickets/7', '/support/tickets/:id'],
    ['authenticated', '/profile/verification', '/verification/status', '/verification/status'],
    ['authenticated', '/vadazuvudez?resourceId=r1', '/vadazuvudez?resourceId=r1', '/vadazuvudez'],
  ])('%s: %j shows %j (route %j)', (status, location, ending, pattern) => {
    // The final location keeps its query while the pattern has none: "/discover?q=army" stays
    // whole but matches "/discover". A trailing slash is dropped, so "/home/" ends as "/home".
    const resolution = resolve(status, location);
    expect(resolution.location).toBe(ending);
    expect(resolution.found?.route.path).toBe(pattern);
  });

  it.each([
    '/messages/abc?tab=1',
    '/messages/blocked',
    '/saved',
    '/notifications',
    '/profile/edit',
    '/verification/start',
    '/payments/42',
    '/support/new',
    '/support/tickets',
    '/settings/security',
    '/settings/privacy',
    '/feedback',
    '/vadazuvudez',
    '/guest-rooms/new',
    '/guest-rooms/hosting',
    '/guest-rooms/stays?role=host',
    '/zuruz-bazaar/sell',
    '/zuruz-bazaar/mine',
  ])('sends a guest from the member-only %j to "/login" with "from"', (location) => {
    // The whole location is encoded so that its own query stays inside `from`:
    // "/messages/abc?tab=1" becomes "/login?from=%2Fmessages%2Fabc%3Ftab%3D1".
    const resolution = resolve('unauthenticated', location);
    expect(resolution.location).toBe(`/login?from=${encodeURIComponent(location)}`);
    expect(resolution.found?.route.path).toBe('/login');
  });

  // `from` must carry the normalised location, not the text as typed. "%2e%2e" is an encoded "..",
  // so "/messages/%2e%2e/messages" steps back over its first segment and leaves "/messages". The
  // expected values are written out in full instead of being computed from the input.
  it.each([
    ['/profile//edit', '/login?from=%2Fprofile%2Fedit'],
    ['/settings//privacy', '/login?from=%2Fsettings%2Fprivacy'],
    ['/support//new', '/login?from=%2Fsupport%2Fnew'],
    ['/settings/security/', '/login?from=%2Fsettings%2Fsecurity'],
    ['/support/x/../tickets/7', '/login?from=%2Fsupport%2Ftickets%2F7'],
    ['/messages/%2e%2e/messages', '/login?from=%2Fmessages'],
  ])('sends a guest from the crafted member location %j to %j', (location, expected) => {
    const resolution = resolve('unauthenticated', location);
    expect(resolution.location).toBe(expected);
    expect(resolution.found?.route.path).toBe('/login');
  });

  it.each([
    ['/zuruz-bazaar', 'zuruz_bazaar'],
    ['/orvik-jobs', 'orvik_jobs'],
    ['/orvik-vadide', 'orvik_vadide'],
    ['/orvik-travel', 'orvik_travel'],
    ['/real-estate', 'real_estate'],
    ['/echs', 'echs'],
    ['/events-news', 'events_news'],
    ['/guest-rooms', 'guest_rooms'],
    ['/unit-connect', 'unit_connect'],
    ['/zo-zidizid', 'zo_zidizid'],
    ['/orvik-links', 'orvik_links'],
  ])("opens %j through the %s module's routes", (location, id) => {
    // The matched path must be among the routes of the module with that id, which shows that no
    // earlier route of the app took the location. An id missing from the registry fails too, as
    // `toContain` rejects undefined.
    const found = resolve('authenticated', location).found;
    const module = installedModules.find((candidate) => candidate.id === id);
    expect(found?.route.frame).toBe('page');
    expect(module?.routes.map((route) => route.path)).toContain(found?.route.path);
  });

  it.each([
    ['/pensions', 'Pensions is coming soon'],
    ['/pensions/claims/7/documents?new=1', 'Pensions is coming soon'],
  ])(
    'shows %j, under a module not built yet, as that module coming soon',
    async (location, text) => {
      const Pensions = comingSoonModule({
        id: 'pensions',
        basePath: '/pensions',
        title: 'Pensions',
      });
      // The extra module goes last, after the installed ones. The second case, several segments
      // deep and with a query, must reach the same page as the base path.
      const withPensions = buildRouteTable([...installedModules, new Pensions()]);
      const found = resolveLocation(
        withPensions,
        location,
        undefined,
        'authenticated',
        effects,
      ).found;
      expect(found?.route.frame).toBe('page');
      // `screen` is optional on a route, because one that only redirects has none, hence the
      // assertions. Suspense shows nothing while a screen is still loading, so the text is awaited
      // with `findByText`.
      renderScreen(<Suspense fallback={null}>{found!.route.screen!(found!.match)}</Suspense>);
      expect(await screen.findByText(text)).toBeOnTheScreen();
    },
  );

  // Near misses: a segment too many for "/messages/:id", a longer word that merely starts like
  // "/profile", and different letter case. The member status keeps a redirect to "/login" from
  // hiding the miss, and the location must come back unchanged.
  it.each([
    '/no/such/page',
    '/messages/a/b',
    '/',
    '/profile-x',
    '/PROFILE',
    '/zuruz-bazaarx/listings/1',
    '/orvik-jobs/no/such/page',
  ])('%j is not found', (location) => {
    const resolution = resolve('authenticated', location);
    expect(resolution.found).toBeNull();
    expect(resolution.location).toBe(location);
  });

  // `toBe` checks that the very same hand-over object reaches the match. For "/mfa" the token must
  // be a non-empty string, so both '' and an object lead back to "/login".
  it('takes "/login/otp" only with its hand-over and "/mfa" only with its token', () => {
    expect(resolve('unauthenticated', '/login/otp', otpArgs).found?.match.extra).toBe(otpArgs);
    expect(resolve('unauthenticated', '/login/otp', 'not otp args').location).toBe('/login');
    expect(resolve('unauthenticated', '/mfa', 'mfa-token').found?.match.extra).toBe('mfa-token');
    expect(resolve('unauthenticated', '/mfa', '').location).toBe('/login');
    expect(resolve('unauthenticated', '/mfa', { token: 'x' }).location).toBe('/login');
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
    // Looks the route up by its declared pattern without resolving it, so redirects play no part.
    // Routes that leave `secure` unset count as false.
    expect(table.find((route) => route.path === path)?.secure ?? false).toBe(secure);
  });

  it('shows a reserved location as coming soon, after every module route', async () => {
    // The second argument replaces the default placeholders instead of adding to them.
    const reserved = buildRouteTable(installedModules, { '/pensions': 'Pensions' });
    const found = resolveLocation(reserved, '/pensions', undefined, 'authenticated', effects).found;
    expect(found?.route.frame).toBe('page');
    // The shared table has no "/pensions", so the page found above can only come from the
    // placeholder entry.
    expect(resolve('authenticated', '/pensions').found).toBeNull();
    renderScreen(<Suspense fallback={null}>{found!.route.screen!(found!.match)}</Suspense>);
    expect(await screen.findByText('Pensions is coming soon')).toBeOnTheScreen();
  });

  // The match is built by hand because this route is not in the table and its empty path is never
  // matched. Its screen ignores the match, so the values are only there to satisfy the type.
  it('has "Page not found" as its error page', async () => {
    renderScreen(
      <Suspense fallback={null}>
        {notFoundRoute.screen!({
          location: '/x',
          path: '/x',
          pattern: '',
          params: {},
          query: {},
          extra: undefined,
        })}
      </Suspense>,
    );
    expect(await screen.findByText('Page not found')).toBeOnTheScreen();
    expect(screen.getByText("We couldn't find that page")).toBeOnTheScreen();
  });
});

describe('the router over the route table', () => {
  it('sends "/mfa" without its token to "/login", also when the browser brings it back', () => {
    const session = {
      state: sessionState('unauthenticated'),
      justRegistered: false,
      subscribe: () => () => undefined,
    };
    const router = new AppRouter({
      session,
      signals: { onSignal: () => () => undefined },
      pendingActions: new PendingActions(),
      table,
      notFound: notFoundRoute,
      prompts: {
        askToLogIn: () => Promise.resolve(undefined),
        askToVerify: () => Promise.resolve(undefined),
      },
    });
    // Reads the entries afresh on each call, so every expectation sees the current stack.
    const locations = () => router.entries.map((entry) => entry.location);
    router.go('/mfa');
    expect(locations()).toEqual(['/login']);
    // The promise is not awaited: the next line expects the new entry to be on the stack already.
    void router.push('/mfa', 'mfa-token');
    expect(locations()).toEqual(['/login', '/mfa']);
    const [login] = router.entries;
    // The first entry keeps the key the router gave it, while "reloaded" is a key it never issued,
    // so no token comes with that "/mfa". The redirect then applies again, and the stack must end
    // as a single "/login", not two.
    router.syncFromNavigation([
      { key: login.key, location: '/login', frame: 'top' },
      { key: 'reloaded', location: '/mfa', frame: 'top' },
    ]);
    expect(locations()).toEqual(['/login']);
    router.dispose();
  });
});
