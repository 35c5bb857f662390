/*
 * Drives a real `AppRouter` over the fixture routes, with a fake session and a fake signal stream,
 * and mostly judges it by the locations on its stack. `setup` joins these parts, with sheets that
 * answer undefined unless a test passes its own. A test then moves the stack through navigation
 * calls, `session.set`, `signals.emit` or a report from React Navigation. Stack changes show at
 * once, but a sheet answers through a promise, so those tests wait with `settle` before they look.
 */
import {
  sessionState,
  type SessionState,
  type SessionStatus,
} from '@/core/authentication/session_models';
import { fixtureNotFound, fixtureRoutes } from '@test/route_fixture';
import type { SessionSignal } from '@/core/network/api_client';
import { AppRouter, LOGIN_PROMPT_REASON, type RouterPrompts } from '@/core/navigation/app_router';
import { PendingActions } from '@/core/navigation/pending_actions';
import type { LoginChoice } from '@/core/navigation/require_auth';

class FakeSession {
  state: SessionState;
  /**
   * Writable because the router clears it: when the redirect takes it, and when the session
   * becomes 'unauthenticated'.
   */
  justRegistered = false;
  private readonly listeners = new Set<(next: SessionState, previous: SessionState) => void>();

  constructor(status: SessionStatus) {
    this.state = sessionState(status);
  }

  subscribe(listener: (next: SessionState, previous: SessionState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(status: SessionStatus) {
    const previous = this.state;
    // The new state must be in place before the listeners run: the router resolves locations from
    // `session.state`, not from the listener's arguments, so the other order would redirect under
    // the old status.
    this.state = sessionState(status);
    for (const listener of [...this.listeners]) listener(this.state, previous);
  }
}

class FakeSignals {
  private readonly listeners = new Set<(signal: SessionSignal) => void>();
  onSignal(listener: (signal: SessionSignal) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(signal: SessionSignal) {
    // Walks a copy, so a listener that subscribes or leaves during the call does not change who
    // hears this signal.
    for (const listener of [...this.listeners]) listener(signal);
  }
}

/**
 * A promise the test settles by hand, used to hold a sheet open while more signals arrive.
 */
function deferred<T>() {
  // The "!" is sound because a promise runs its executor at once, so `resolve` is set before it is
  // returned.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

const table = fixtureRoutes;
let routers: AppRouter[] = [];
afterEach(() => {
  // Disposing unsubscribes from the fakes and answers the pushes still on the stack with
  // undefined, so none stays pending after its test.
  for (const router of routers) router.dispose();
  routers = [];
});

/**
 * With no launch location the router resolves "/splash" under the given status, so 'unknown'
 * starts on "/splash" and 'maintenance' on "/maintenance".
 */
function setup(
  status: SessionStatus = 'unauthenticated',
  options: { launch?: string | null; prompts?: Partial<RouterPrompts> } = {},
) {
  const session = new FakeSession(status);
  const signals = new FakeSignals();
  const pendingActions = new PendingActions();
  // The defaults answer as a dismissed sheet does; the spread comes last so that a test's own
  // prompts win.
  const prompts: RouterPrompts = {
    askToLogIn: jest.fn(() => Promise.resolve<LoginChoice | undefined>(undefined)),
    askToVerify: jest.fn(() => Promise.resolve<boolean | undefined>(undefined)),
    ...options.prompts,
  };
  const router = new AppRouter({
    session,
    signals,
    pendingActions,
    table,
    notFound: fixtureNotFound,
    prompts,
    launchLocation: options.launch,
  });
  routers.push(router);
  // A function rather than a value, because the router publishes a new array after a change and an
  // earlier one would be stale.
  const locations = () => router.entries.map((entry) => entry.location);
  return { router, session, signals, pendingActions, prompts, locations };
}

/**
 * Lets queued promise callbacks run for a few turns: the router awaits the sheet's answer and only
 * then pushes or clears. Timers are not waited for.
 */
async function settle() {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe('navigation', () => {
  it.each([
    ['/support/tickets/42', true],
    ['/messages/abc?x=1', true],
    ['/home', true],
    ['/no-such-page', false],
    ['/support/tickets', false],
    ['/messages/a/b', false],
  ])('tells whether a route answers %s (%s)', (location, known) => {
    // The path must fit a route segment for segment: "/support/tickets" is one short and
    // "/messages/a/b" one too long, while the query in "/messages/abc?x=1" does not count.
    expect(setup().router.isRoute(location)).toBe(known);
  });

  it('go replaces the whole stack; push adds; replace swaps the top', () => {
    const { router, locations } = setup();
    router.go('/home');
    // `push` returns a promise that settles when the page leaves the stack; `void` marks it as
    // deliberately unused.
    void router.push('/services');
    void router.push('/settings');
    expect(locations()).toEqual(['/home', '/services', '/settings']);
    router.replace('/support');
    expect(locations()).toEqual(['/home', '/services', '/support']);
    expect(router.canPop()).toBe(true);
    router.go('/discover');
    expect(locations()).toEqual(['/discover']);
    expect(router.canPop()).toBe(false);
    expect(router.currentLocation()).toBe('/discover');
  });

  it('settles a push with the value it is popped with', async () => {
    const { router } = setup();
    router.go('/home');
    // `push` files the promise's resolve under the new entry's key, and `pop` looks it up there
    // and calls it with 'chosen'.
    const result = router.push<string>('/settings');
    router.pop('chosen');
    await expect(result).resolves.toBe('chosen');
  });

  it('settles a push with nothing when the page leaves another way', async () => {
    const { router } = setup();
    router.go('/home');
    const first = router.push('/settings');
    const second = router.push('/support');
    // `go` settles each old entry whose key is not kept, so callers awaiting either push get
    // undefined instead of waiting forever.
    router.go('/home');
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
  });

  it('hands the push on to the page that replaces the pushed one', async () => {
    const { router } = setup();
    router.go('/home');
    const result = router.push('/settings');
    // The waiting resolve moves from the key of "/settings" to that of "/support", so the 7 given
    // to the later `pop` still reaches the first push.
    router.replace('/support');
    router.pop(7);
    await expect(result).resolves.toBe(7);
  });

  it('does not pop the last page', () => {
    const { router, locations } = setup();
    router.go('/home');
    // With one page left `pop` returns before it touches the stack, so `currentLocation` has an
    // entry to read.
    router.pop();
    expect(locations()).toEqual(['/home']);
  });

  it('hands the attached object to the target page only', () => {
    const { router } = setup();
    router.go('/home', { ignored: true });
    // The object is stored in this entry's `match.extra` and is not passed to pages pushed later.
    // It is attached only when the location resolves without a redirect.
    void router.push('/mfa', 'mfa-token');
    void router.push('/forgot-password');
    const [home, mfa, forgot] = router.entries;
    expect(home.match.extra).toEqual({ ignored: true });
    expect(mfa.match.extra).toBe('mfa-token');
    expect(forgot.match.extra).toBeUndefined();
  });

  it('shows the error page at the unknown location', () => {
    const { router } = setup();
    router.go('/no/such/page');
    // Only the route is swapped for the not-found page; the entry keeps the location that was
    // asked for.
    expect(router.entries[0].route).toBe(fixtureNotFound);
    expect(router.currentLocation()).toBe('/no/such/page');
  });

  it.each(['//evil.com', 'https://evil.com/home', 'javascript:alert(1)'])(
    'goes to "/home" instead of %j',
    (location) => {
      const { router } = setup();
      router.go(location);
      expect(router.currentLocation()).toBe('/home');
      // `openExternal` and `go` both pass the location through `safeAppLocation`, which gives
      // "/home" for anything that is no app path.
      router.openExternal(location);
      expect(router.currentLocation()).toBe('/home');
    },
  );

  it.each<[string, boolean]>([
    ['/zuruz-bazaar/listings/lst_101', true],
    ['/messages/abc?tab=1', true],
    ['/no-such-page/42', false],
    ['https://example.in/messages', false],
    ['javascript:alert(1)', false],
    ['//evil.com/messages/abc', false],
  ])('counts %j as a route of the app: %j', (location, expected) => {
    const { router } = setup();
    // "/no-such-page/42" is an app path that fits no route; the last three are refused by
    // `appLocation` before the table is searched.
    expect(router.isRoute(location)).toBe(expected);
  });

  it('keeps the member shell page (and its branches) when going between its tabs', () => {
    const { router } = setup('authenticated');
    router.go('/home');
    const shellKey = router.entries[0].key;
    void router.push('/notifications');
    // `replaceStack` compares the bottom page with the target: both have the frame 'shell', so the
    // new entry takes over the old key although "/notifications" lay on top.
    router.go('/saved');
    expect(router.entries).toHaveLength(1);
    expect(router.entries[0]).toMatchObject({ key: shellKey, location: '/saved', frame: 'shell' });
    // "/settings" is shown outside the shell, so the shell entry is gone by the time "/profile"
    // opens and a new key is made.
    router.go('/settings');
    router.go('/profile');
    expect(router.entries[0].key).not.toBe(shellKey);
  });
});

describe('session redirect', () => {
  // A guest must meet the gate whatever spelling of a member page they type: the gate, the
  // route matcher and the app-path check all read the same normalised location.
  it.each<[string, string]>([
    ['/profile//edit', '/login?from=%2Fprofile%2Fedit'],
    ['/settings//privacy', '/login?from=%2Fsettings%2Fprivacy'],
    ['/support//new', '/login?from=%2Fsupport%2Fnew'],
    ['/profile/edit/', '/login?from=%2Fprofile%2Fedit'],
    ['/profile/edit//', '/login?from=%2Fprofile%2Fedit'],
    ['/saved/', '/login?from=%2Fsaved'],
    ['/verification//status', '/login?from=%2Fverification%2Fstatus'],
    ['/profile/%65dit', '/login?from=%2Fprofile%2Fedit'],
    ['/settings/x/../privacy', '/login?from=%2Fsettings%2Fprivacy'],
    ['/settings/%2e%2e/settings/privacy', '/login?from=%2Fsettings%2Fprivacy'],
    ['/settings/%2E%2E/settings/./privacy', '/login?from=%2Fsettings%2Fprivacy'],
    ['/./messages', '/login?from=%2Fmessages'],
    ['/../profile/edit', '/login?from=%2Fprofile%2Fedit'],
    ['/profile/edit?tab=1', '/login?from=%2Fprofile%2Fedit%3Ftab%3D1'],
    ['/profile//edit?tab=1#top', '/login?from=%2Fprofile%2Fedit%3Ftab%3D1'],
    ['/profile/edit#top', '/login?from=%2Fprofile%2Fedit'],
    ['/profile%2Fedit', '/profile%2Fedit'],
    ['/PROFILE/EDIT', '/PROFILE/EDIT'],
    ['/profile-x', '/profile-x'],
    ['/profile?/edit', '/profile?/edit'],
    ['/profile#/edit', '/profile'],
    ['/profile\\edit', '/home'],
    ['/\\profile/edit', '/home'],
    ['//profile/edit', '/home'],
  ])('a guest opening %j ends on %j', (location, expected) => {
    const { router } = setup();
    router.go(location);
    // The fragment is dropped and the query travels inside "from": "/profile//edit?tab=1#top"
    // becomes "/login?from=%2Fprofile%2Fedit%3Ftab%3D1".
    expect(router.currentLocation()).toBe(expected);
    const top = router.entries[router.entries.length - 1];
    // The location alone would not show a matcher that opens the member page for a spelling the
    // gate lets through, such as "/profile%2Fedit" or "/PROFILE/EDIT", so the route is checked as
    // well.
    if (!expected.startsWith('/login')) {
      expect(['/profile', '/home', '']).toContain(top.route.path);
    }
  });

  it('sends a guest opening a member-only location to "/login" with "from"', () => {
    const { router } = setup();
    router.go('/messages/abc?tab=1');
    // Encoding keeps "?tab=1" part of "from" instead of part of the login page's own query;
    // parsing the query gives the original location back.
    expect(router.currentLocation()).toBe('/login?from=%2Fmessages%2Fabc%3Ftab%3D1');
    expect(router.entries[0].match.query.from).toBe('/messages/abc?tab=1');
  });

  it('shows the splash while the session starts, then moves on', () => {
    const { router, session, locations } = setup('unknown');
    expect(locations()).toEqual(['/splash']);
    // While the status is 'unknown', `go` ends on "/splash" and does not remember its target, so
    // the session settles on "/home". Only a launch location or `openExternal` leaves a target
    // waiting.
    router.go('/settings');
    expect(locations()).toEqual(['/splash']);
    session.set('unauthenticated');
    expect(locations()).toEqual(['/home']);
  });

  it.each<[SessionStatus, string]>([
    ['unauthenticated', '/login?from=%2Fmessages%2Fabc%3Ftab%3D1'],
    ['authenticated', '/messages/abc?tab=1'],
    ['maintenance', '/maintenance'],
    ['termsRequired', '/terms'],
  ])('keeps the launch location through the splash (%s -> %j)', (status, expected) => {
    const { session, locations } = setup('unknown', { launch: '/messages/abc?tab=1' });
    expect(locations()).toEqual(['/splash']);
    // Leaving 'unknown' resolves the stored launch location under the new status, so one address
    // ends on four different pages.
    session.set(status);
    expect(locations()).toEqual([expected]);
  });

  it('follows a launch location only when it is an app path', () => {
    // `launchTarget` turns this address into "/home" when the router is built, so what waits
    // behind the splash is already an app path.
    const { session, locations } = setup('unknown', { launch: '//evil.com/settings' });
    session.set('authenticated');
    expect(locations()).toEqual(['/home']);
  });

  it('treats "/" as no launch location', () => {
    // `launchTarget` gives null for "/", so nothing is stored and the ordinary redirect from
    // "/splash" picks the page.
    const { session, locations } = setup('unknown', { launch: '/' });
    session.set('authenticated');
    expect(locations()).toEqual(['/home']);
  });

  it('opens the launch location at once when the session is already known', () => {
    // With a known status the constructor resolves the launch location itself; no session change
    // is needed.
    const { locations } = setup('unauthenticated', { launch: '/support' });
    expect(locations()).toEqual(['/support']);
  });

  it('keeps a deep link that arrives during the splash for the settled session', () => {
    const { router, session, locations } = setup('unknown');
    // The target goes into the same field as the launch location, so a second link during the
    // splash would replace the first.
    router.openExternal('/settings');
    expect(locations()).toEqual(['/splash']);
    session.set('unauthenticated');
    expect(locations()).toEqual(['/settings']);
  });

  it('sends a guest from the maintenance page home', () => {
    const { session, locations } = setup('maintenance');
    expect(locations()).toEqual(['/maintenance']);
    // No launch location waits here, so the session change reruns the redirect for the page on
    // top.
    session.set('unauthenticated');
    expect(locations()).toEqual(['/home']);
  });

  it('brings a member back to the pending route on sign-in, before anyone takes the run', () => {
    const { router, session, pendingActions, locations } = setup();
    router.go('/zuruz-bazaar');
    const run = jest.fn();
    pendingActions.action = { returnTo: '/zuruz-bazaar', run };
    void router.push('/login');
    const seen: (string | null)[] = [];
    router.subscribeSession(() => {
      // Session listeners run after the redirect and the publish, so the member is already off
      // "/login" here, while the action's run is still there to be taken.
      seen.push(router.currentLocation());
      seen.push(pendingActions.takeRun() === run ? 'run taken' : null);
    });
    session.set('authenticated');
    expect(locations()).toEqual(['/zuruz-bazaar']);
    expect(seen).toEqual(['/zuruz-bazaar', 'run taken']);
  });

  it('sends a newly registered member to "/verification/start" once', () => {
    const { router, session, locations } = setup();
    router.go('/register');
    session.justRegistered = true;
    session.set('authenticated');
    expect(locations()).toEqual(['/verification/start']);
    expect(session.justRegistered).toBe(false);
    // The redirect cleared the flag when it took it, so a second visit to "/register" goes to
    // "/home".
    router.go('/register');
    expect(locations()).toEqual(['/home']);
  });

  it('forgets a registration when the session ends', () => {
    const { session } = setup('authenticated');
    session.justRegistered = true;
    // Without this reset, a later sign-in by an existing member could be sent to
    // "/verification/start".
    session.set('unauthenticated');
    expect(session.justRegistered).toBe(false);
  });

  it.each<[SessionStatus, SessionStatus, boolean]>([
    ['authenticated', 'unauthenticated', true],
    ['authenticated', 'restricted', true],
    ['termsRequired', 'unauthenticated', true],
    ['unknown', 'unauthenticated', false],
    ['unauthenticated', 'unauthenticated', false],
    ['authenticated', 'maintenance', false],
    ['unauthenticated', 'authenticated', false],
  ])('%s -> %s clears the pending action: %s', (from, to, cleared) => {
    const { session, pendingActions } = setup(from);
    pendingActions.action = { returnTo: '/zuruz-bazaar', run: jest.fn() };
    pendingActions.route = '/saved';
    // The action is cleared only when 'authenticated' or 'termsRequired' gives way to
    // 'unauthenticated' or 'restricted'. Maintenance does not end the session, and a sign-in is
    // the very moment the action was saved for.
    session.set(to);
    expect(pendingActions.action === null).toBe(cleared);
  });

  it('runs the redirect for the page that comes back on top after a pop', () => {
    const { router, session, locations } = setup('authenticated');
    router.go('/home');
    void router.push('/messages/1');
    void router.push('/settings');
    session.set('unauthenticated');
    // Only the top page is checked on a session change, and guests may see "/settings", so the
    // member page below it stays for now.
    expect(locations()).toEqual(['/home', '/messages/1', '/settings']);
    // The pop uncovers "/messages/1", the redirect runs for it, and its result replaces the whole
    // stack, "/home" included.
    router.pop();
    expect(locations()).toEqual(['/login?from=%2Fmessages%2F1']);
  });
});

describe('signals', () => {
  it('opens one login sheet for two loginRequired signals in a row', async () => {
    // The sheet stays unanswered until the test resolves it, so the second signal arrives while
    // the first prompt is still open.
    const sheet = deferred<LoginChoice | undefined>();
    const askToLogIn = jest.fn(() => sheet.promise);
    const { router, signals, pendingActions, locations } = setup('unauthenticated', {
      prompts: { askToLogIn },
    });
    // Prompts open only while a view is attached; without this call both signals would be dropped.
    router.attachView();
    router.go('/zuruz-bazaar');
    signals.emit('loginRequired');
    signals.emit('loginRequired');
    await settle();
    expect(askToLogIn).toHaveBeenCalledTimes(1);
    expect(askToLogIn).toHaveBeenCalledWith(LOGIN_PROMPT_REASON);
    // Saved before the sheet answers; `run` is null because a signal carries only the way back,
    // with no step to repeat.
    expect(pendingActions.action).toEqual({ returnTo: '/zuruz-bazaar', run: null });
    sheet.resolve('login');
    await settle();
    expect(locations()).toEqual(['/zuruz-bazaar', '/login']);
    // Back to the bazaar page first, because no sheet opens over "/login". The second prompt then
    // shows that the answer released the one-at-a-time flag.
    router.pop();
    signals.emit('loginRequired');
    await settle();
    expect(askToLogIn).toHaveBeenCalledTimes(2);
  });

  it.each<[LoginChoice | undefined, string[], boolean]>([
    ['register', ['/zuruz-bazaar', '/register'], true],
    ['browse', ['/zuruz-bazaar'], false],
    [undefined, ['/zuruz-bazaar'], false],
  ])('after the login sheet answers %j the stack is %j', async (choice, stack, kept) => {
    const { router, signals, pendingActions, locations } = setup('unauthenticated', {
      prompts: { askToLogIn: () => Promise.resolve(choice) },
    });
    router.attachView();
    router.go('/zuruz-bazaar');
    signals.emit('loginRequired');
    await settle();
    expect(locations()).toEqual(stack);
    // Logging in or registering still needs the way back; browsing on or dismissing drops it, so
    // that a later, unrelated sign-in does not use it.
    expect(pendingActions.action !== null).toBe(kept);
  });

  it.each(['/login', '/login?from=%2Fsaved', '/register', '/forgot-password', '/account-status'])(
    'opens no login sheet over %j',
    async (location) => {
      const { router, signals, prompts, pendingActions } = setup();
      router.attachView();
      router.go(location);
      pendingActions.route = '/saved';
      signals.emit('loginRequired');
      await settle();
      expect(prompts.askToLogIn).not.toHaveBeenCalled();
      expect(pendingActions.action).toBeNull();
      // The check for these pages comes before the pending action is written, so a route that was
      // already waiting survives the signal.
      expect(pendingActions.route).toBe('/saved');
    },
  );

  it('opens no sheet while no view shows the router', async () => {
    const { signals, prompts } = setup();
    // No view is attached, so both prompts return early and the signals are not kept for later.
    signals.emit('loginRequired');
    signals.emit('verificationRequired');
    await settle();
    expect(prompts.askToLogIn).not.toHaveBeenCalled();
    expect(prompts.askToVerify).not.toHaveBeenCalled();
  });

  it('opens one verification sheet at a time and goes to verify on "Verify now"', async () => {
    const sheet = deferred<boolean | undefined>();
    const askToVerify = jest.fn(() => sheet.promise);
    const { router, signals, locations } = setup('authenticated', { prompts: { askToVerify } });
    router.attachView();
    router.go('/home');
    signals.emit('verificationRequired');
    signals.emit('verificationRequired');
    await settle();
    expect(askToVerify).toHaveBeenCalledTimes(1);
    // Only true leads to "/verification/start"; false or a dismissed sheet leaves the stack as it
    // is.
    sheet.resolve(true);
    await settle();
    expect(locations()).toEqual(['/home', '/verification/start']);
  });
});

describe('what React Navigation reports back', () => {
  it('drops the pages the member went back from and settles their push', async () => {
    const { router, locations } = setup();
    router.go('/home');
    const result = router.push('/settings');
    const [home] = router.entries;
    // The report lists the pages still shown, bottom first. The key of "/settings" is missing from
    // it, so that page's push is answered with undefined.
    router.syncFromNavigation([{ key: home.key, location: home.location, frame: home.frame }]);
    expect(locations()).toEqual(['/home']);
    await expect(result).resolves.toBeUndefined();
  });

  it('rebuilds a page from the browser history without its attached object', () => {
    const { router, locations } = setup();
    router.go('/home');
    const [home] = router.entries;
    // The key 'from-history' is unknown to the router, so it builds that page again from its
    // location with no attached object. The redirect then sends "/login/otp" to "/login", which
    // replaces the whole stack.
    router.syncFromNavigation([
      { key: home.key, location: home.location, frame: 'shell' },
      { key: 'from-history', location: '/login/otp', frame: 'top' },
    ]);
    expect(locations()).toEqual(['/login']);
  });

  it('ignores a report of what it already shows', () => {
    const { router } = setup();
    router.go('/home');
    const listener = jest.fn();
    router.subscribe(listener);
    // Equal keys and locations in the same order end the sync before any redirect or publish, so
    // the router's own stack does not echo back as a change.
    router.syncFromNavigation(router.entries);
    expect(listener).not.toHaveBeenCalled();
  });
});
