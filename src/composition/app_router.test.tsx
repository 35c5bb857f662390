/*
 * Drives the app's router, route table and page shells against a local test backend, the way taps,
 * launch links and a browser's Back and Forward would. Most tests render the navigation through
 * renderRouter, start as a guest or a signed-in member, then act on the router or the ribbon and
 * compare `router.entries`, the page stack from bottom to top. The history tests render nothing:
 * they join a router to a fake browser window and start the session by hand. Every router created
 * is added to one shared list, which is disposed after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Text } from 'react-native';

import { SEEDED_ACCOUNTS } from '@backend/db';
import { actUntil } from '@test/act_until';
import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { AppNavigation } from '@/composition/app_navigation';
import type { AppRouter } from '@/core/navigation/app_router';
import { buildRouteTable } from '@/composition/app_routes';
import { createAppRouter } from '@/composition/create_app_router';
import { useRouteMatch } from '@/core/navigation/navigator';
import { syncBrowserHistory, type BrowserWindow } from '@/core/navigation/browser_history';
import { type Services } from '@/core/providers/services';

// The Android back button, which the iOS build that Jest runs has not.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const backend = useLocalBackend();
const services = useTestServices(backend);

let routers: AppRouter[] = [];
afterEach(() => {
  for (const router of routers) router.dispose();
  // A fresh list keeps the next test's clean-up from disposing these routers a second time.
  routers = [];
});

/**
 * `launch` only counts when the router is created here; with a ready-made `router` it is ignored.
 * The same router serves as the navigator of the render helper and as the source of the pages.
 */
function renderRouter(options: { launch?: string; router?: AppRouter } = {}) {
  const current: Services = services.current;
  const router = options.router ?? createAppRouter(current, options.launch);
  routers.push(router);
  const view = renderScreen(<AppNavigation router={router} />, {
    navigator: router,
    services: current,
  });
  return { ...view, router };
}

/**
 * The router begins on the splash page, so the wait for the home screen also waits until the
 * session has settled as a guest.
 */
async function asGuest() {
  const view = renderRouter();
  await screen.findByTestId('home-screen');
  return view;
}

/**
 * Signs in only after the guest's home is up, so the member starts from "/home" as well. The
 * status is asserted here so that a failed login shows up as such, not as a puzzling failure later
 * in a test.
 */
async function asMember() {
  const view = renderRouter();
  await screen.findByTestId('home-screen');
  const { username, password } = SEEDED_ACCOUNTS.plain;
  await act(async () => {
    await services.current.session.login(username, password);
  });
  expect(services.current.session.state.status).toBe('authenticated');
  return view;
}

/**
 * getByRole throws on no match and on several, so each lookup also proves that exactly one such
 * button is on screen.
 */
function ribbonEntry(name: string) {
  return screen.getByRole('button', { name });
}

describe('the bottom ribbon', () => {
  it('selects Home on "/home" and nothing on a module page', async () => {
    const { router } = await asGuest();
    expect(ribbonEntry('Home')).toBeSelected();
    expect(ribbonEntry('Saved')).not.toBeSelected();
    // push returns a promise that settles when the page closes. `void` hides it from act, which
    // would otherwise treat the callback as asynchronous and need awaiting.
    act(() => void router.push('/orvik-jobs'));
    await screen.findByTestId('jobs-home-screen');
    for (const name of ['Saved', 'Orvik Links', 'Home', 'Profile', 'ZO Zidizid. Ask me anything']) {
      expect(ribbonEntry(name)).not.toBeSelected();
    }
  });

  it('goes home from a module page, replacing the page stack', async () => {
    const { router, user } = await asGuest();
    act(() => void router.push('/orvik-jobs'));
    act(() => void router.push('/echs'));
    await screen.findByText('ECHS guides');
    await user.press(ribbonEntry('Home'));
    // Three entries, "/home", "/orvik-jobs" and "/echs", have become one, so the tap resets the
    // stack instead of pushing a second home on top.
    expect(router.entries.map((entry) => entry.location)).toEqual(['/home']);
    expect(ribbonEntry('Home')).toBeSelected();
  });

  it('asks a guest tapping Saved to log in, and shows "/saved" after the sign-in', async () => {
    const { router, user } = await asGuest();
    await user.press(ribbonEntry('Saved'));
    expect(await screen.findByText('Login to continue')).toBeOnTheScreen();
    expect(
      screen.getByText('Log in to see the listings, jobs and places you saved.'),
    ).toBeOnTheScreen();
    // The sheet's own "Login", above the guest's home, which has one too.
    await user.press(
      within(screen.getByTestId('app-sheet')).getByRole('button', { name: 'Login' }),
    );
    expect(router.currentLocation()).toBe('/login');
    const { username, password } = SEEDED_ACCOUNTS.plain;
    await act(async () => {
      await services.current.session.login(username, password);
    });
    // The login page has left the stack too, so going back from "/saved" cannot land on a form
    // that is already done with.
    expect(router.entries.map((entry) => entry.location)).toEqual(['/saved']);
    await actUntil(() => screen.queryByText('Security Operations Manager') !== null);
    expect(ribbonEntry('Saved')).toBeSelected();
  });

  it('keeps "/saved" through Log in, Sign up and "Log in instead"', async () => {
    const { router, user } = await asGuest();
    await user.press(ribbonEntry('Saved'));
    const sheet = await screen.findByTestId('app-sheet');
    await user.press(within(sheet).getByRole('button', { name: 'Login' }));
    await user.press(await screen.findByRole('button', { name: 'Sign up' }));
    await screen.findByRole('header', { name: 'Create Account' });
    // What "Log in instead" does: the login page alone, so the page that saved the route is gone.
    act(() => router.go('/login'));
    await screen.findByTestId('login-screen');
    // Neither the stack nor the address mentions "/saved" now, so the return after the sign-in has
    // to come from state kept outside the pages.
    expect(router.entries.map((entry) => entry.location)).toEqual(['/login']);
    const { username, password } = SEEDED_ACCOUNTS.plain;
    await act(async () => {
      await services.current.session.login(username, password);
    });
    expect(router.entries.map((entry) => entry.location)).toEqual(['/saved']);
    await actUntil(() => screen.queryByText('Security Operations Manager') !== null);
  });

  it('lets a member switch tabs straight away', async () => {
    const { router, user } = await asMember();
    await user.press(ribbonEntry('Saved'));
    expect(router.currentLocation()).toBe('/saved');
    expect(screen.queryByText('Login to continue')).toBeNull();
    await user.press(ribbonEntry('Profile'));
    expect(router.currentLocation()).toBe('/profile');
    expect(ribbonEntry('Profile')).toBeSelected();
  });

  it('keeps a branch page alive while another branch is shown', async () => {
    const { router, user } = await asMember();
    const homePage = screen.getByTestId('home-screen');
    await user.press(ribbonEntry('Profile'));
    await user.press(ribbonEntry('Home'));
    // toBe compares identity: a home page that was unmounted and built again would have the same
    // test id but be another instance. The single entry below shows that switching tabs does not
    // stack pages.
    expect(screen.getByTestId('home-screen')).toBe(homePage);
    expect(router.entries).toHaveLength(1);
  });

  it('pushes Orvik Links for a guest, without a sheet, and does nothing there', async () => {
    const { router, user } = await asGuest();
    await user.press(ribbonEntry('Orvik Links'));
    expect(await screen.findByTestId('orvik-links-screen')).toBeOnTheScreen();
    expect(screen.queryByText('Login to continue')).toBeNull();
    expect(ribbonEntry('Orvik Links')).toBeSelected();
    await user.press(ribbonEntry('Orvik Links'));
    // The second tap added nothing: a repeated push would have left "/orvik-links" in the list
    // twice.
    expect(router.entries.map((entry) => entry.location)).toEqual(['/home', '/orvik-links']);
  });

  it('asks a guest tapping the assistant to log in', async () => {
    const { user } = await asGuest();
    await user.press(ribbonEntry('ZO Zidizid. Ask me anything'));
    expect(await screen.findByText('Log in to chat with your ZO Zidizid.')).toBeOnTheScreen();
    // The destination is stored as soon as the sheet is shown, before the guest chooses to log in.
    // `run` is null because there is only a page to return to and no action to repeat.
    expect(services.current.pendingActions.action).toEqual({ returnTo: '/zo-zidizid', run: null });
  });

  it('opens the assistant about the page a member is on, and does nothing there', async () => {
    const { router, user } = await asMember();
    act(() => void router.push('/orvik-jobs?tab=2'));
    await user.press(ribbonEntry('ZO Zidizid. Ask me anything'));
    // The page's whole location, query included, travels as one encoded value: "/orvik-jobs?tab=2"
    // becomes "%2Forvik-jobs%3Ftab%3D2", so its own "?" and "=" are not read as part of the
    // assistant's query.
    expect(router.currentLocation()).toBe(
      '/zo-zidizid?module=orvik_jobs&from=%2Forvik-jobs%3Ftab%3D2',
    );
    expect(ribbonEntry('ZO Zidizid. Ask me anything')).toBeSelected();
    await user.press(ribbonEntry('ZO Zidizid. Ask me anything'));
    // The three are "/home", "/orvik-jobs?tab=2" and the assistant; the second tap did not add a
    // fourth.
    expect(router.entries).toHaveLength(3);
  });

  it("is the in-app browser's own there, and left out while the keyboard is open", async () => {
    const { router } = await asMember();
    act(() => void router.push('/settings'));
    await screen.findByTestId('settings-screen');
    expect(screen.getByTestId('page-shell')).toContainElement(
      screen.getByTestId('app-bottom-ribbon'),
    );
    act(() => {
      // No real keyboard opens under Jest, so its native events are sent by hand.
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
    });
    expect(screen.queryByTestId('app-bottom-ribbon')).toBeNull();
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0 } });
    });
    expect(screen.getByTestId('app-bottom-ribbon')).toBeOnTheScreen();
    act(() => void router.push('/vadazuvudez?resourceId=r1'));
    const browser = await screen.findByTestId('vadazuvudez-screen');
    const ribbons = screen.getAllByTestId('app-bottom-ribbon');
    // One ribbon in all, and inside the browser's own screen: a shell that still drew its ribbon
    // around this page would make two.
    expect(ribbons).toHaveLength(1);
    expect(browser).toContainElement(ribbons[0]);
  });
});

describe('pages', () => {
  it('shows no "Login to continue" sheet after "Back to login" on the account page', async () => {
    const { router, user } = await asGuest();
    const { username, password } = SEEDED_ACCOUNTS.restricted;
    await act(async () => {
      // The login of a restricted account may reject, and that must not fail the test, which is
      // about where the router goes next.
      await services.current.session.login(username, password).catch(() => undefined);
    });
    await screen.findByText('Account not active');
    expect(router.currentLocation()).toBe('/account-status');
    await user.press(screen.getByRole('button', { name: 'Back to login' }));
    await screen.findByTestId('login-screen');
    // The sign-out's refusal reaches the router a task later.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(router.entries.map((entry) => entry.location)).toEqual(['/login']);
    expect(screen.queryByText('Login to continue')).toBeNull();
    // A leftover action would carry the next sign-in off to a page that nobody asked for.
    expect(services.current.pendingActions.action).toBeNull();
  });

  it('shows "Page not found" with a way home, also for a guest', async () => {
    const { router, user } = await asGuest();
    // An unknown path must not be taken for a member-only page, which would send the guest to
    // "/login" instead.
    act(() => router.go('/no/such/page'));
    expect(await screen.findByText('Page not found')).toBeOnTheScreen();
    expect(screen.getByText("We couldn't find that page")).toBeOnTheScreen();
    expect(screen.getByText('The link may be out of date.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Back to home' }));
    expect(router.entries.map((entry) => entry.location)).toEqual(['/home']);
  });

  it('asks for the demo accounts as "/login" is entered, before its screen is built', async () => {
    // Nothing is rendered in this test, so the request counted below can only come from the router
    // entering the route, not from the login screen.
    const router = createAppRouter(services.current);
    routers.push(router);
    await act(async () => {
      await services.current.session.bootstrap();
    });
    act(() => router.go('/login'));
    await waitFor(() =>
      expect(backend.current.requestsTo('GET', '/auth/demo-accounts')).toHaveLength(1),
    );
  });

  it('lands a guest on a member-only launch location on "/login" with "from"', async () => {
    // The splash is checked before anything is awaited, while the session is still unknown. Only
    // once it settles as a guest does the router move on, keeping the full launch location, query
    // included, in "from".
    const { router } = renderRouter({ launch: '/messages/abc?tab=1' });
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    await waitFor(() =>
      expect(router.currentLocation()).toBe('/login?from=%2Fmessages%2Fabc%3Ftab%3D1'),
    );
    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
  });

  it('takes the Android back button off the router stack too, settling the push', async () => {
    const { router } = await asGuest();
    // The starting value is not undefined, so the last assertion fails if the push never replaced
    // it.
    let result: Promise<unknown> = Promise.resolve('never');
    act(() => {
      result = router.push('/settings');
    });
    await screen.findByTestId('settings-screen');
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await waitFor(() => expect(router.entries.map((entry) => entry.location)).toEqual(['/home']));
    // Back closes the page without a result, so the caller's promise resolves to undefined instead
    // of staying pending.
    await expect(result).resolves.toBeUndefined();
  });

  it('shows the compact error panel for a page that throws while it is built', async () => {
    function Broken(): React.ReactElement {
      throw new Error('broken page');
    }
    // The extra route joins the regular table, so home still works and the broken page is reached
    // by an ordinary push.
    const withBroken = createAppRouter(services.current, null, [
      { path: '/broken', frame: 'page', screen: () => <Broken /> },
      ...buildRouteTable(),
    ]);
    // React logs an error caught while rendering, which would clutter the test output. The restore
    // sits in `finally`, so a failed assertion does not leave the console silenced for later
    // tests.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      renderRouter({ router: withBroken });
      await screen.findByTestId('home-screen');
      act(() => void withBroken.push('/broken'));
      expect(await screen.findByTestId('page-error')).toBeOnTheScreen();
      expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
      expect(screen.getByText('We could not load this page.')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
      // The ribbon is still there, so the failure is contained within the page and the user can
      // leave it.
      expect(screen.getByTestId('app-bottom-ribbon')).toBeOnTheScreen();
    } finally {
      spy.mockRestore();
    }
  });

  it('hands a page its path parameters, query and attached object', async () => {
    const seen: unknown[] = [];
    function Probe() {
      const match = useRouteMatch();
      // Records the match on each render; the assertion reads the last one.
      seen.push(match);
      return <Text>probe</Text>;
    }
    const probing = createAppRouter(services.current, null, [
      { path: '/probe/:id', frame: 'page', screen: () => <Probe /> },
      ...buildRouteTable(),
    ]);
    renderRouter({ router: probing });
    await screen.findByTestId('home-screen');
    // The encoded slash must not split the segment: ":id" matches "a%2Fb" as a whole and is
    // decoded to "a/b" afterwards, while `path` keeps the encoded form.
    act(() => void probing.push('/probe/a%2Fb?tab=2', { attached: true }));
    await screen.findByText('probe');
    expect(seen[seen.length - 1]).toMatchObject({
      path: '/probe/a%2Fb',
      params: { id: 'a/b' },
      query: { tab: '2' },
      extra: { attached: true },
    });
  });
});

/**
 * The browser's history as a person moves through it: the entries the app pushes and replaces,
 * and its Back and Forward, which the browser delivers as popstate a moment later.
 */
function fakeBrowser(initial: string) {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: initial }];
  let index = 0;
  // Counts the steps back that were requested but not yet taken. Until `deliver` runs, the address
  // stays where it was, as in a browser between history.back() and its popstate.
  let backsAsked = 0;
  const listeners = new Set<(event: { state: unknown }) => void>();
  // Cuts the address at the first "?": "/settings?x=1" gives "/settings" and "?x=1", and an
  // address without one gives an empty search.
  const split = () => {
    const url = entries[index].url;
    const at = url.indexOf('?');
    return at === -1
      ? { pathname: url, search: '' }
      : { pathname: url.slice(0, at), search: url.slice(at) };
  };
  const traverse = (step: number) => {
    // A step past either end does nothing and sends no event.
    if (index + step < 0 || index + step >= entries.length) return;
    index += step;
    // Loops over a copy, so a listener may be added or removed while the event is being delivered.
    for (const listener of [...listeners]) listener({ state: entries[index].state });
  };
  const window: BrowserWindow = {
    history: {
      get state() {
        return entries[index].state;
      },
      pushState: (state, _, url) => {
        // Drops everything ahead of the current entry before adding the new one, as a browser
        // does: a push from index 1 of four entries removes entries 2 and 3 and leaves three.
        // splice limits the oversized count to what is there.
        entries.splice(index + 1, entries.length, { state, url });
        index += 1;
      },
      replaceState: (state, _, url) => {
        // Overwrites in place: the index, the length and any entries ahead stay as they are, and
        // no event is sent.
        entries[index] = { state, url };
      },
      back: () => {
        backsAsked += 1;
      },
    },
    location: {
      get pathname() {
        return split().pathname;
      },
      get search() {
        return split().search;
      },
    },
    addEventListener: (_, listener) => listeners.add(listener),
    removeEventListener: (_, listener) => listeners.delete(listener),
  };
  return {
    window,
    /** What the address bar shows. */
    address: () => entries[index].url,
    /** How many entries the tab's history holds. */
    length: () => entries.length,
    back: () => act(() => traverse(-1)),
    forward: () => act(() => traverse(1)),
    /** The steps back the app asked for, as the browser then takes them. */
    deliver: () =>
      act(() => {
        for (; backsAsked > 0; backsAsked -= 1) traverse(-1);
      }),
    /** An entry of another page load (before a reload), then Back onto it. */
    backTo: (url: string) =>
      act(() => {
        // Inserting at `index` pushes the current entry one place ahead and leaves `index` on the
        // new one: ["/home"] at 0 becomes ["/settings?x=1", "/home"], still at 0. The null state
        // stands for an entry about which this router stored nothing.
        entries.splice(index, 0, { state: null, url });
        for (const listener of [...listeners]) listener({ state: null });
      }),
  };
}

describe('the address bar and the browser history', () => {
  // The history is joined before the session starts, so a test can still see the splash phase and
  // calls `settle` when it wants to go past it.
  async function guestWithHistory(launch?: string) {
    const browser = fakeBrowser(launch ?? '/');
    const router = createAppRouter(services.current, launch);
    routers.push(router);
    const stop = syncBrowserHistory(router, browser.window);
    stops.push(stop);
    return { browser, router };
  }

  // Declared after the function that fills it, which works because that function is only called
  // once the tests run.
  const stops: (() => void)[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing over its contents, so no history sync is stopped
    // twice. Jest runs this inner hook before the outer one, so each sync ends before its router
    // is disposed.
    for (const stop of stops.splice(0)) stop();
  });

  // Starting the session takes the router off the splash page, which a test has to do before it
  // navigates.
  const settle = () => act(() => services.current.session.start());
  const shown = (router: AppRouter) => router.entries.map((entry) => entry.location);

  it('shows the launch location while the splash waits, then where the router went', async () => {
    const { browser, router } = await guestWithHistory('/messages/abc?tab=1');
    expect(shown(router)).toEqual(['/splash']);
    // The address bar does not follow the router to "/splash", so a reload at this point would
    // still ask for the page the person wanted.
    expect(browser.address()).toBe('/messages/abc?tab=1');
    await settle();
    expect(browser.address()).toBe('/login?from=%2Fmessages%2Fabc%3Ftab%3D1');
    // The move from the splash to the login page replaced the launch entry; an added entry would
    // let Back return to a page that only redirects.
    expect(browser.length()).toBe(1);
  });

  it('after a ribbon tap, Back returns to the page the member was on, with its stack', async () => {
    const { browser, router } = await guestWithHistory();
    await settle();
    act(() => void router.push('/orvik-links'));
    act(() => void router.push('/settings'));
    // go replaces the stack but adds a browser entry, so the history now holds "/home",
    // "/orvik-links", "/settings" and "/profile" in turn.
    act(() => router.go('/profile'));
    expect(browser.address()).toBe('/profile');

    browser.back();
    // One step back restores all three pages, not "/settings" alone, so the stack belonging to
    // each entry has to be recoverable from it.
    expect(shown(router)).toEqual(['/home', '/orvik-links', '/settings']);
    expect(browser.address()).toBe('/settings');
    browser.back();
    expect(shown(router)).toEqual(['/home', '/orvik-links']);
    browser.forward();
    browser.forward();
    expect(shown(router)).toEqual(['/profile']);
  });

  it('closing the top page steps back an entry, so Forward opens it again', async () => {
    const { browser, router } = await guestWithHistory();
    await settle();
    act(() => void router.push('/settings'));
    act(() => router.pop());
    // The pop only asked the browser to go back. Taking that step moves the index from 1 to 0 and
    // leaves the "/settings" entry ahead, where Forward finds it.
    browser.deliver();
    expect(browser.address()).toBe('/home');
    expect(shown(router)).toEqual(['/home']);
    browser.forward();
    expect(shown(router)).toEqual(['/home', '/settings']);
  });

  it('makes no entry for a swap or for the page already shown', async () => {
    const { browser, router } = await guestWithHistory();
    await settle();
    act(() => router.go('/home'));
    act(() => void router.push('/settings'));
    act(() => router.replace('/support'));
    // Two entries: the launch one and the push. Going to "/home" while on it added none, and the
    // replace rewrote the second in place.
    expect(browser.length()).toBe(2);
    expect(browser.address()).toBe('/support');
  });

  it('shows an entry it does not know as one page, and an outside address as "/home"', async () => {
    const { browser, router } = await guestWithHistory();
    await settle();
    browser.backTo('/settings?x=1');
    // Without a stored stack there is nothing to rebuild, so the address alone decides: one page,
    // with no home beneath it.
    expect(router.entries.map((entry) => [entry.location, entry.frame])).toEqual([
      ['/settings?x=1', 'page'],
    ]);
    // This begins with a slash like a path of the app, but a browser reads "//" as the start of
    // another host's address. The router shows home, and the address bar is corrected to match.
    browser.backTo('//evil.com');
    expect(router.entries.map((entry) => [entry.location, entry.frame])).toEqual([
      ['/home', 'shell'],
    ]);
    expect(browser.address()).toBe('/home');
  });
});
