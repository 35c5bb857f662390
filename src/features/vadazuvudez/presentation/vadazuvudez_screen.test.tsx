/*
 * Runs the browser screen against a local backend, with fakes for the web view, its native guard,
 * the platform and sharing. openBrowser signs in, asks for the tabs with the fake platform and
 * renders the screen. Tests then act from the page's side through pageStarts, pageFinishes and
 * navigate, or from the member's side by pressing buttons, and read the calls the fakes recorded.
 * Those page helpers need a web view that is already mounted, which openBrowser waits for unless
 * told otherwise. The guard and the web view mock are shared by the tests, so they are reset
 * before each one, and the tabs are closed after it.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Pressable } from 'react-native';

import { SEEDED_ACCOUNTS } from '@backend/db';
import { useLocalBackend } from '@test/backend';
import type { FakeWebViewGuard } from '@test/fake_web_view_guard';
import { createFakeNavigator, renderScreen, type FakeNavigator } from '@test/render';
import { useTestServices } from '@test/services';
import { fakePlatform, type FakePlatform } from '@test/vadazuvudez_fakes';
import { webViewEvent, webViewMock } from '@test/web_view_mock';
import { AppLayerHost } from '@/core/navigation/app_layers';
import { RibbonAssistantContext, type RibbonAssistant } from '@/core/navigation/app_shell';
import { SecureWindow } from '@/core/security/secure_window';
import { shareText } from '@/platform/share';
import { nativeWebViewGuard } from '@/platform/web_view_guard_native';

import { VadazUvudezRepository } from '../data/vadazuvudez_repository';
import { BrowserHeader } from './browser_chrome';
import { CLEARED_TEXT, VadazUvudezScreen } from './vadazuvudez_screen';
import { vadazUvudezTabsFor, type VadazUvudezTabs } from '../data/vadazuvudez_tabs';

// The Android back button, which the iOS build that Jest runs has not.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
// The Android guard in front of the web view, as on a phone.
jest.mock('@/platform/web_view_guard_native', () => {
  // Loaded inside the factory because Jest hoists the mock above the imports, where imported names
  // cannot be used yet. The tag 41 must match the viewTag in the guard events the tests emit.
  const { createFakeWebViewGuard } = jest.requireActual('@test/fake_web_view_guard');
  return { nativeWebViewGuard: createFakeWebViewGuard(), nativeViewTag: () => 41 };
});
// No hook here clears this mock, so the tests match its arguments and do not count its calls.
jest.mock('@/platform/share', () => ({ shareText: jest.fn(async () => undefined) }));

/**
 * The import resolves to the object built in the mock factory, the same one the app code imports,
 * so events emitted here reach the handlers the app registered. The cast only exposes the fake's
 * extra methods.
 */
const guard = nativeWebViewGuard as FakeWebViewGuard;
const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * Handed to the ribbon through the context around the screen. Its button passes on the press
 * handler and label it is given, and opening does nothing.
 */
const assistant: RibbonAssistant = {
  Button: ({ onPress, label }) => (
    <Pressable accessibilityRole="button" accessibilityLabel="ZO Zidizid" onPress={onPress}>
      {label}
    </Pressable>
  ),
  open: () => undefined,
};

/**
 * Made anew for each test, so the calls recorded on it start from none.
 */
let platform: FakePlatform;
/**
 * Not reset between tests: an id used once never comes back, so navigate cannot pick up the answer
 * to an earlier request.
 */
let requestIds = 0;

beforeEach(() => {
  guard.resetCalls();
  webViewMock.reset();
  platform = fakePlatform();
});

/**
 * Stays null in a test that renders without openBrowser, such as the one for the header alone, and
 * the clean-up then has nothing to close.
 */
let tabsInUse: VadazUvudezTabs | null = null;
// Closed tabs stop their load timers, so nothing outlives the test.
afterEach(() => {
  tabsInUse?.closeAll();
  tabsInUse = null;
});

const echsHost = () => `echs.gov.localhost`;
const echsUrl = (path = '/sites/echs/') => `http://${echsHost()}:${backend.current.port}${path}`;

/**
 * Signs in the seeded member whose first name the welcome shows and for whom the hand-offs below
 * are prepared. It runs inside act because a session change can re-render mounted views.
 */
async function signIn() {
  const { username, password } = SEEDED_ACCOUNTS.plain;
  await act(async () => {
    await services.current.session.login(username, password);
  });
}

interface Opened {
  navigator: FakeNavigator;
  user: ReturnType<typeof renderScreen>['user'];
}

/** The browser page over "/home", entered with a website or a prepared session. */
async function openBrowser(
  props: { resourceId?: string; sessionId?: string | null } = {},
  options: { waitForPage?: boolean } = {},
): Promise<Opened> {
  // The sign-in comes before rendering, so the first render already has the member's name.
  await signIn();
  // Asked for before rendering, so that the screen finds tabs that use the fake platform instead
  // of being the first to ask for them.
  const tabs = vadazUvudezTabsFor(services.current, platform);
  tabsInUse = tabs;
  const navigator = createFakeNavigator('/home');
  // Puts the browser over "/home", so leaving can pop; with nothing beneath, the screen would call
  // go instead. This push is recorded too, which is why later tests check the last push or its
  // content, not that there was none.
  void navigator.push('/vadazuvudez');
  const view = renderScreen(
    <RibbonAssistantContext.Provider value={assistant}>
      <VadazUvudezScreen resourceId={props.resourceId ?? ''} sessionId={props.sessionId ?? null} />
      {/* Where the tabs' web views live, above the router, as in the app. */}
      <AppLayerHost />
    </RibbonAssistantContext.Provider>,
    { services: services.current, navigator },
  );
  // Waits for the mounted view and then for the guard's attachment, since tests emit guard events
  // straight afterwards. A test where no page appears must pass false, or the first wait times out
  // and fails.
  if (options.waitForPage ?? true) {
    await screen.findByTestId('mock-web-view');
    await waitFor(() => expect(guard.attach).toHaveBeenCalled());
  }
  // Asking again without a platform must return the same tabs; the tests rely on this when they
  // reach the tabs directly.
  expect(tabs).toBe(vadazUvudezTabsFor(services.current));
  return { navigator, user: view.user };
}

/**
 * Looked up on each use, because opening another tab makes a different view the last one. With
 * several tabs this need not be the active tab's view.
 */
function library() {
  return webViewMock.last();
}

/**
 * Enough to change the address that sharing, copying and the secure window go by; the load does
 * not have to finish.
 */
function pageStarts(url: string) {
  act(() => library().props.onLoadStart(webViewEvent({ url })));
}

/**
 * The history given is spread last and so overrides the defaults: { canGoBack: true } reports back
 * as possible and forward as not.
 */
function pageFinishes(url: string, history: { canGoBack?: boolean; canGoForward?: boolean } = {}) {
  act(() =>
    library().props.onLoad(
      webViewEvent({ url, canGoBack: false, canGoForward: false, ...history }),
    ),
  );
}

/** A navigation as the guard module reports it; resolves with the answer it got. */
async function navigate(url: string): Promise<boolean> {
  // Raised before use, so the first request has id 1.
  requestIds += 1;
  const requestId = requestIds;
  // Async: what the answer leads to (a question, a return into the app) follows on promises.
  await act(async () =>
    guard.emit('onNavigationRequest', {
      viewTag: 41,
      requestId,
      url,
      isMainFrame: true,
      isRedirect: false,
      hasGesture: true,
    }),
  );
  // Finds the answer by its request id and returns the second argument: true lets the page load,
  // false stops it. A missing answer throws, so it cannot be mistaken for a refusal.
  const call = guard.answerNavigation.mock.calls.find(([id]) => id === requestId);
  if (!call) throw new Error('The navigation was not answered');
  return call[1];
}

/**
 * getByRole throws when nothing matches or several do, so a call to this helper is itself a check.
 * The whole name must match: "Close tab" does not find "Close ECHS Portal".
 */
const button = (name: string) => screen.getByRole('button', { name });
const folderTab = (name: string) => screen.getByRole('tab', { name });

/**
 * Returns the entries in the order they are drawn, which the tests of the menu's order depend on.
 */
async function openMenu(user: Opened['user']) {
  await user.press(button('More'));
  return screen.findAllByRole('menuitem');
}

describe('entering', () => {
  it('opens the website it was entered with, under a welcome for the member', async () => {
    await openBrowser({ resourceId: 'echs-portal' });
    expect(screen.getByText('Welcome Aarav')).toBeOnTheScreen();
    expect(folderTab('ECHS Portal tab')).toBeSelected();
    expect(library().props.source).toEqual({ uri: echsUrl() });
    // The local backend is reached over plain http, hence the "not secure" label.
    expect(screen.getByLabelText(`Connection not secure, ${echsHost()}`)).toBeOnTheScreen();
  });

  // With an empty website and a null session the entry effect returns before opening a tab, so no
  // toolbar is drawn and the backend gets no session request.
  it('opens nothing without a website or a session, showing only the spinner', async () => {
    await openBrowser({}, { waitForPage: false });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
    expect(backend.current.requestsTo('POST', '/vadazuvudez/sessions')).toEqual([]);
  });

  it('activates an open tab without reloading it', async () => {
    await openBrowser({ resourceId: 'echs-portal' });
    // Unmounting the screen leaves the tabs open, as they belong to the services and not to the
    // page.
    screen.unmount();
    const tabs = vadazUvudezTabsFor(services.current);
    tabs.open('ksb-welfare');
    await openBrowser({ resourceId: 'echs-portal' }, { waitForPage: false });
    expect(await screen.findByRole('tab', { name: 'ECHS Portal tab' })).toBeSelected();
    // One request for each of the two websites. A third would mean the ECHS tab had been opened
    // again and not just activated.
    expect(backend.current.requestsTo('POST', '/vadazuvudez/sessions')).toHaveLength(2);
  });

  it('greets a member without a first name with "Welcome"', () => {
    // The header takes the name as a prop, so it renders without a sign-in or tabs.
    renderScreen(<BrowserHeader firstName="" />);
    expect(screen.getByText('Welcome')).toBeOnTheScreen();
  });
});

describe('a website that cannot start', () => {
  it('shows the failure with a retry, and a toolbar that can only close the tab', async () => {
    const { user, navigator } = await openBrowser(
      { resourceId: 'nowhere' },
      { waitForPage: false },
    );
    expect(await screen.findByText('This website is not available right now.')).toBeOnTheScreen();
    expect(button('Try again')).toBeOnTheScreen();
    // No website was resolved to give the tab a title, so it keeps its placeholder.
    expect(folderTab('Opening… tab')).toBeOnTheScreen();
    for (const name of ['Refresh', 'Share', 'More']) expect(button(name)).toBeDisabled();
    await user.press(button('Close tab'));
    // It was the only tab, so closing it also leaves the page.
    expect(navigator.pop).toHaveBeenCalled();
  });
});

describe('the toolbar', () => {
  it('steps back inside the page with history, and closes the tab and leaves without', async () => {
    const { user, navigator } = await openBrowser({ resourceId: 'echs-portal' });
    // The reported history decides the button's name: "Back" while the page can go back, "Close
    // tab" when it cannot.
    pageFinishes(echsUrl(), { canGoBack: true });
    await user.press(button('Back'));
    expect(library().methods.goBack).toHaveBeenCalledTimes(1);
    // Once the tab has handled the step back, the screen must neither close the tab nor leave.
    expect(navigator.pop).not.toHaveBeenCalled();

    // The mocked goBack reports no new history, so the test does so itself.
    pageFinishes(echsUrl(), { canGoBack: false });
    await user.press(button('Close tab'));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(vadazUvudezTabsFor(services.current).openTabs).toEqual([]);
  });

  it('takes the system back button the same way', async () => {
    const { navigator } = await openBrowser({ resourceId: 'echs-portal' });
    pageFinishes(echsUrl(), { canGoBack: true });
    // Android's back handler listens for this device event, which is why it is mocked in above.
    // The async act lets the screen finish waiting for the tab's goBack before it decides whether
    // to close the tab.
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(library().methods.goBack).toHaveBeenCalledTimes(1);
    pageFinishes(echsUrl(), { canGoBack: false });
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('goes forward only when the page can, and reloads', async () => {
    const { user } = await openBrowser({ resourceId: 'echs-portal' });
    expect(button('Forward')).toBeDisabled();
    pageFinishes(echsUrl(), { canGoForward: true });
    await user.press(button('Forward'));
    expect(library().methods.goForward).toHaveBeenCalledTimes(1);
    await user.press(button('Refresh'));
    expect(library().methods.reload).toHaveBeenCalledTimes(1);
  });

  it('shares the page without its query', async () => {
    const { user } = await openBrowser({ resourceId: 'echs-portal' });
    // The port and the fragment are dropped along with the query: only the scheme, host and path
    // reach the share call, with the website's title beside them.
    pageStarts(echsUrl('/sites/echs/hospitals?member=123#top'));
    await user.press(button('Share'));
    expect(shareText).toHaveBeenCalledWith(
      `http://${echsHost()}/sites/echs/hospitals`,
      'ECHS Portal',
    );
  });
});

describe('the menu', () => {
  it('offers the entries of an ordinary website in order, with no helper', async () => {
    const { user } = await openBrowser({ resourceId: 'echs-portal' });
    const items = await openMenu(user);
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual([
      'Open in browser',
      'Copy link',
      'Clear web session',
      'Report a problem',
    ]);
  });

  it('copies the page address without its query, through the copy the sign-out clears', async () => {
    const { user } = await openBrowser({ resourceId: 'echs-portal' });
    // A spy, so the real copy still runs and the "Link copied" message can follow it.
    const copy = jest.spyOn(services.current.localDataWipe, 'copy');
    pageStarts(echsUrl('/sites/echs/login?otp=123456'));
    await openMenu(user);
    await user.press(screen.getByRole('menuitem', { name: 'Copy link' }));
    // The one-time code in ?otp=123456 must not reach the clipboard.
    expect(copy).toHaveBeenCalledWith(`http://${echsHost()}/sites/echs/login`);
    expect(await screen.findByText('Link copied')).toBeOnTheScreen();
  });

  it('opens the page shown in the phone browser', async () => {
    const { user } = await openBrowser({ resourceId: 'echs-portal' });
    pageStarts(echsUrl('/sites/echs/hospitals'));
    await openMenu(user);
    await user.press(screen.getByRole('menuitem', { name: 'Open in browser' }));
    // Unlike sharing and copying, this passes the full address, port included, since the phone
    // browser has to load it.
    await waitFor(() =>
      expect(platform.openExternal).toHaveBeenCalledWith(echsUrl('/sites/echs/hospitals')),
    );
  });

  it('signs out of every site and clears the storage of every tab before it says so', async () => {
    const { user } = await openBrowser({ resourceId: 'echs-portal' });
    act(() => vadazUvudezTabsFor(services.current).open('ksb-welfare'));
    // Both views stay mounted although only one tab is active, so there are two storages to clear.
    await waitFor(() => expect(webViewMock.all().filter((v) => v.mounted)).toHaveLength(2));
    // Back to the first tab, so the menu, and the reload after clearing, belong to it.
    act(() => vadazUvudezTabsFor(services.current).activate(0));
    await openMenu(user);
    await user.press(screen.getByRole('menuitem', { name: 'Clear web session' }));
    // The message follows the finished clearing, so the calls checked below have already been made
    // by the time it shows.
    expect(await screen.findByText(CLEARED_TEXT)).toBeOnTheScreen();
    expect(platform.clearWebData).toHaveBeenCalledWith({ cookies: true });
    expect(guard.clearWebStorage).toHaveBeenCalledTimes(2);
    expect(guard.clearCache).toHaveBeenCalledTimes(2);
    // Taken by index because library() would return the second tab's view. The screen reloads the
    // tab whose menu was used.
    expect(webViewMock.all()[0].methods.reload).toHaveBeenCalledTimes(1);
  });

  it('reports a technical problem as a new support ticket', async () => {
    const { user, navigator } = await openBrowser({ resourceId: 'echs-portal' });
    await openMenu(user);
    await user.press(screen.getByRole('menuitem', { name: 'Report a problem' }));
    expect(navigator.push).toHaveBeenLastCalledWith('/support/new?category=TECHNICAL');
  });

  it('puts "Details" first for a hand-off whose helper has a route but no label', async () => {
    // Prepared for the same member that signIn uses. The null label makes the menu fall back to
    // "Details", while the route alone is enough for the entry to appear.
    const { sessionId } = backend.current.db.vadazuvudez.prepareHandoff({
      memberId: SEEDED_ACCOUNTS.plain.id,
      helper: { label: null, route: '/orvik-travel' },
    });
    const { user, navigator } = await openBrowser({ sessionId, resourceId: 'echs-portal' });
    const items = await openMenu(user);
    expect(items.map((item) => item.props.accessibilityLabel)[0]).toBe('Details');
    await user.press(screen.getByRole('menuitem', { name: 'Details' }));
    expect(navigator.push).toHaveBeenLastCalledWith('/orvik-travel');
    // The session won over the website.
    expect(backend.current.requestsTo('POST', '/vadazuvudez/sessions')).toEqual([]);
  });

  it('shares the share address of a hand-off unchanged', async () => {
    // A share address on the tab is used before the reduced page address, so the port and ?ref=abc
    // survive here, unlike on an ordinary website.
    const { sessionId } = backend.current.db.vadazuvudez.prepareHandoff({
      memberId: SEEDED_ACCOUNTS.plain.id,
      sharePath: '/sites/partner/share/trip-7?ref=abc',
    });
    const { user } = await openBrowser({ sessionId });
    await user.press(button('Share'));
    expect(shareText).toHaveBeenCalledWith(
      `http://checkout.yatrapartner.localhost:${backend.current.port}/sites/partner/share/trip-7?ref=abc`,
      'Yatra Partner',
    );
  });
});

describe('leaving the site', () => {
  it('asks before an outside page opens in the phone browser, and "Stay here" stays', async () => {
    const { user } = await openBrowser({ resourceId: 'echs-portal' });
    // The web view is refused at once, without waiting for the member; the question only decides
    // whether the phone browser opens.
    expect(await navigate('https://www.mygov.in/')).toBe(false);
    const dialog = await screen.findByTestId('vadazuvudez-leave-dialog');
    expect(within(dialog).getByText('Leave OrvikVelcan?')).toBeOnTheScreen();
    expect(
      within(dialog).getByText('www.mygov.in is not part of ECHS Portal. Open it in your browser?'),
    ).toBeOnTheScreen();
    await user.press(button('Stay here'));
    await waitFor(() => expect(screen.queryByTestId('vadazuvudez-leave-dialog')).toBeNull());
    expect(platform.openExternal).not.toHaveBeenCalled();

    // Asks again for the same address: an earlier "Stay here" is not remembered as the answer.
    expect(await navigate('https://www.mygov.in/')).toBe(false);
    // Sought as a button, which tells it from the menu entry of the same name, whose role is
    // menuitem.
    await user.press(await screen.findByRole('button', { name: 'Open in browser' }));
    await waitFor(() =>
      expect(platform.openExternal).toHaveBeenCalledWith('https://www.mygov.in/'),
    );
  });

  it('blocks a link off the policy with a message naming the site', async () => {
    await openBrowser({ resourceId: 'echs-portal' });
    // This host is refused outright with a message, where the outside page in the test above led
    // to a question.
    expect(
      await navigate(`http://health.state.localhost:${backend.current.port}/sites/state/`),
    ).toBe(false);
    expect(
      await screen.findByText('That link goes outside ECHS Portal, so OrvikVelcan blocked it.'),
    ).toBeOnTheScreen();
    // A page of the site itself still loads after the block.
    expect(await navigate(echsUrl('/sites/echs/hospitals'))).toBe(true);
  });
});

describe('page events', () => {
  let send: jest.SpyInstance | null = null;
  // The spy sits on the prototype, which all repositories share, so leaving it in place would
  // carry it into later tests.
  afterEach(() => send?.mockRestore());

  /** The events the tab hands its session client from now on, in order. */
  function sentEvents() {
    // Set on the prototype because the tests never hold the repository the tab uses. Call
    // sentEvents after openBrowser, so that the events of the first load are left out.
    const spy = jest.spyOn(VadazUvudezRepository.prototype, 'event');
    send = spy;
    // Returns a function, so the calls are read when the test checks them. The first argument is
    // dropped, and missing details become an empty object.
    return () => spy.mock.calls.map(([, type, details]) => [type, details ?? {}]);
  }

  it("reports the server errors of the page's resources, and none of their other errors", async () => {
    await openBrowser({ resourceId: 'echs-portal' });
    const sent = sentEvents();
    act(() => {
      for (const status of [404, 502]) {
        guard.emit('onHttpError', {
          viewTag: 41,
          url: echsUrl('/sites/echs/api/claims'),
          status,
          description: 'from the server',
        });
      }
    });
    // Two errors go in and one comes out: 502 is reported as HTTP_502, while 404 is left out.
    expect(sent()).toEqual([['VADAZUVUDEZ_ERROR', { errorCode: 'HTTP_502' }]]);
  });

  it('reports a main frame that failed as an error only, never as finished', async () => {
    await openBrowser({ resourceId: 'echs-portal' });
    const sent = sentEvents();
    pageStarts(echsUrl('/sites/echs/hospitals'));
    act(() =>
      library().props.onError(
        webViewEvent({ url: echsUrl('/sites/echs/hospitals'), code: -6, description: 'refused' }),
      ),
    );
    // The whole list is compared, so an additional finished event would fail the test.
    expect(sent().map(([type]) => type)).toEqual(['VADAZUVUDEZ_PAGE_STARTED', 'VADAZUVUDEZ_ERROR']);
    expect(sent()[1]).toEqual(['VADAZUVUDEZ_ERROR', { errorCode: 'WEB_connect' }]);
  });
});

describe('a load that fails', () => {
  it('shows the failure view with a retry and "Open browser"', async () => {
    const { user } = await openBrowser({ resourceId: 'echs-portal' });
    // The view shows wording meant for the member, not the description that came with the error.
    act(() =>
      library().props.onError(
        webViewEvent({ url: echsUrl(), code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }),
      ),
    );
    expect(await screen.findByText('Unable to load website')).toBeOnTheScreen();
    expect(screen.getByText('Check your internet connection and try again.')).toBeOnTheScreen();
    expect(button('Open browser')).toBeOnTheScreen();
    await user.press(button('Try again'));
    // Checked without waiting: the failure view must be gone as soon as the retry is pressed. The
    // retry reloads the existing web view.
    expect(screen.queryByText('Unable to load website')).toBeNull();
    expect(library().methods.reload).toHaveBeenCalledTimes(1);
  });
});

describe('tabs', () => {
  it('closing the last tab with its close button leaves the page', async () => {
    const { user, navigator } = await openBrowser({ resourceId: 'echs-portal' });
    // The strip's button closes by index and does not try to step back first; with no tab left,
    // the screen leaves.
    await user.press(button('Close ECHS Portal'));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('holds the secure window only while the active tab shows a sensitive page', async () => {
    // The count is shared by the whole app, so the test compares with its starting value and does
    // not assume zero.
    const before = SecureWindow.holders;
    await openBrowser({ resourceId: 'echs-portal' });
    pageStarts(echsUrl('/sites/echs/login'));
    expect(SecureWindow.holders).toBe(before + 1);

    act(() => vadazUvudezTabsFor(services.current).open('ksb-welfare'));
    expect(await screen.findByRole('tab', { name: 'Kendriya Sainik Board tab' })).toBeSelected();
    expect(SecureWindow.holders).toBe(before);
    act(() => vadazUvudezTabsFor(services.current).activate(0));
    // One above the start again, not two: the hold was given back when the other tab became
    // active.
    expect(SecureWindow.holders).toBe(before + 1);

    // Unmounting while the sensitive page is active must give the hold back, or the window would
    // stay secured after the browser has gone.
    screen.unmount();
    expect(SecureWindow.holders).toBe(before);
  });

  it('returns into the app from a hand-off: replacing the page when no tab is left', async () => {
    const { navigator } = await openBrowser({ sessionId: 'hs-demo-checkout' });
    const prefix = `http://checkout.yatrapartner.localhost:${backend.current.port}/sites/partner/return`;
    // The return address is caught and not loaded. Its last segment becomes the outcome and its
    // query is carried over: /success?booking_ref=TRV-1 leads to
    // outcome=success&booking_ref=TRV-1.
    expect(await navigate(`${prefix}/success?booking_ref=TRV-1`)).toBe(false);
    await waitFor(() =>
      expect(navigator.replace).toHaveBeenCalledWith(
        '/orvik-travel?outcome=success&booking_ref=TRV-1',
      ),
    );
    expect(navigator.push).not.toHaveBeenCalledWith(expect.stringContaining('outcome'));
  });

  it('returns over the browser page while other tabs remain', async () => {
    const { navigator } = await openBrowser({ resourceId: 'echs-portal' });
    // Opened directly on the tabs, as a second and now active tab beside the website's.
    act(() => vadazUvudezTabsFor(services.current).openHandoff('hs-demo-checkout'));
    await screen.findByRole('tab', { name: 'Yatra Partner tab' });
    // Waits until the hand-off's own view is the last one and has its checkout address, before the
    // return is sent.
    await waitFor(() => expect(library().props.source.uri).toContain('/sites/partner/checkout'));
    const prefix = `http://checkout.yatrapartner.localhost:${backend.current.port}/sites/partner/return`;
    expect(await navigate(`${prefix}/cancelled`)).toBe(false);
    await waitFor(() =>
      expect(navigator.push).toHaveBeenLastCalledWith('/orvik-travel?outcome=cancelled'),
    );
    // One tab remains, so the browser page keeps its place in the stack and the app's page is
    // pushed over it.
    expect(navigator.replace).not.toHaveBeenCalled();
    expect(screen.getByRole('tab', { name: 'ECHS Portal tab' })).toBeSelected();
  });
});
