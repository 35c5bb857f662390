/*
 * Drives the in-app browser through the real navigation and router, with the local backend behind
 * it and fakes for the web view, its guard module and the platform. memberOnBrowser starts the
 * app, signs in and puts the browser over the links directory; the tests then press Back, leave
 * for Home or restore old entries. They compare three things: the router's entries, the one fake
 * web view and the requests the backend received. The router and the tabs are kept in file-level
 * variables so that afterEach can close them even when a test fails halfway.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';

import { SEEDED_ACCOUNTS } from '@backend/db';
import { useLocalBackend } from '@test/backend';
import type { FakeWebViewGuard } from '@test/fake_web_view_guard';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { fakePlatform } from '@test/vadazuvudez_fakes';
import { webViewEvent, webViewMock } from '@test/web_view_mock';
import { AppNavigation } from '@/composition/app_navigation';
import { createAppRouter } from '@/composition/create_app_router';
import type { AppRouter } from '@/core/navigation/app_router';
import {
  vadazUvudezTabsFor,
  type VadazUvudezTabs,
} from '@/features/vadazuvudez/data/vadazuvudez_tabs';
import { nativeWebViewGuard } from '@/platform/web_view_guard_native';

// The in-app browser inside the app's router, as on an Android phone: its Back button and the
// guard module in front of the web view.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
// Jest lifts this call above the imports, so the factory fetches the fake with requireActual
// instead of using an imported name. The view tag is a fixed number because no native view exists
// here.
jest.mock('@/platform/web_view_guard_native', () => {
  const { createFakeWebViewGuard } = jest.requireActual('@test/fake_web_view_guard');
  return { nativeWebViewGuard: createFakeWebViewGuard(), nativeViewTag: () => 41 };
});

/**
 * The import above resolves to the mock, so this is the very object the app calls, seen with the
 * fake's extra methods such as resetCalls.
 */
const guard = nativeWebViewGuard as FakeWebViewGuard;
const backend = useLocalBackend();
const services = useTestServices(backend);

const BROWSER = '/vadazuvudez?resourceId=echs-portal';

let router: AppRouter | null = null;
beforeEach(() => {
  guard.resetCalls();
  webViewMock.reset();
});
let tabsInUse: VadazUvudezTabs | null = null;
afterEach(() => {
  // Closed tabs stop their load timers, so nothing outlives the test.
  tabsInUse?.closeAll();
  tabsInUse = null;
  router?.dispose();
  router = null;
});

/**
 * A function, not a constant: the port is read from the running backend at each call, which a
 * value computed while the file loads could not do.
 */
const echsUrl = (path = '/sites/echs/') =>
  `http://echs.gov.localhost:${backend.current.port}${path}`;

let user: ReturnType<typeof renderScreen>['user'];

/** A member on the browser page over the links directory, its site loaded and guarded. */
async function memberOnBrowser(): Promise<AppRouter> {
  const app = createAppRouter(services.current);
  router = app;
  // Taken before the first render and kept, so that a test can read openTabs and afterEach can
  // close what was opened. The last test relies on the screen working on this same object.
  tabsInUse = vadazUvudezTabsFor(services.current, fakePlatform());
  ({ user } = renderScreen(<AppNavigation router={app} />, {
    navigator: app,
    services: services.current,
  }));
  // The start has to finish on the home page before the login, so that the two changes of page do
  // not overlap.
  await screen.findByTestId('home-screen');
  const { username, password } = SEEDED_ACCOUNTS.plain;
  await act(async () => {
    await services.current.session.login(username, password);
  });
  // go leaves the links directory as the only entry and push adds the browser above it, which
  // gives the two locations the Back test expects.
  act(() => app.go('/orvik-links'));
  act(() => void app.push(BROWSER));
  await waitFor(() => expect(webViewMock.last().props.source).toEqual({ uri: echsUrl() }));
  return app;
}

function locations(app: AppRouter): string[] {
  return app.entries.map((entry) => entry.location);
}

function backButton() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

describe('the Android back button', () => {
  it('closes a page over the browser, leaving the page shown in the browser as it was', async () => {
    const app = await memberOnBrowser();
    const site = webViewMock.last();
    // canGoBack tells the browser that its page has history. Without it, the first Back press
    // would have nothing to step back to in the site, and the check that goBack was not called
    // would prove little.
    act(() => site.props.onLoad(webViewEvent({ url: echsUrl(), canGoBack: true })));
    act(() => void app.push('/support/new?category=TECHNICAL'));
    await screen.findByTestId('new-ticket-screen');

    backButton();
    await waitFor(() => expect(locations(app)).toEqual(['/orvik-links', BROWSER]));
    expect(site.methods.goBack).not.toHaveBeenCalled();

    // On the browser again, Back steps back inside its page.
    backButton();
    expect(site.methods.goBack).toHaveBeenCalledTimes(1);
    expect(locations(app)).toEqual(['/orvik-links', BROWSER]);
  });
});

describe('a site open in a tab', () => {
  it('stays loaded while the member is elsewhere in the app, and is shown again as it was', async () => {
    const app = await memberOnBrowser();
    const site = webViewMock.last();
    act(() => site.props.onLoadStart(webViewEvent({ url: echsUrl('/sites/echs/login') })));
    act(() => site.props.onLoad(webViewEvent({ url: echsUrl('/sites/echs/login') })));
    // Reads the backend's list afresh at each call, because the event is posted some time after
    // the page starts loading.
    const started = () =>
      backend.current
        .requestsTo('POST', '/vadazuvudez/events')
        .filter(
          (r) => (r.body as { event_type: string }).event_type === 'VADAZUVUDEZ_PAGE_STARTED',
        );
    // The first event must have arrived before the member leaves. Only then does a count of 1 at
    // the end show that coming back started no second load.
    await waitFor(() => expect(started()).toHaveLength(1));

    await user.press(screen.getByRole('button', { name: 'Home' }));
    await screen.findByTestId('home-screen');
    expect(locations(app)).toEqual(['/home']);
    // Out of sight, but the same web view with the same page.
    expect(screen.queryByTestId('mock-web-view')).toBeNull();
    expect(site.mounted).toBe(true);

    act(() => void app.push(BROWSER));
    expect(await screen.findByTestId('mock-web-view')).toBeOnTheScreen();
    // A list with just this web view: coming back made no new one. The single session request
    // below shows the same for the server's side of the tab.
    expect(webViewMock.all()).toEqual([site]);
    expect(site.mounted).toBe(true);
    expect(site.props.source).toEqual({ uri: echsUrl() });
    expect(site.methods.reload).not.toHaveBeenCalled();
    expect(backend.current.requestsTo('POST', '/vadazuvudez/sessions')).toHaveLength(1);
    expect(started()).toHaveLength(1);
  });
});

describe('a browser page the browser build brings back from its history', () => {
  it('shows the tab it opened again, and opens no second tab for a hand-off', async () => {
    const app = await memberOnBrowser();
    act(() => void app.push('/vadazuvudez?sessionId=hs-demo-checkout'));
    await screen.findByRole('tab', { name: 'Yatra Partner tab' });
    const tabs = tabsInUse!;
    // A copy, so that tabs opened or closed later cannot change what the final check compares
    // with. The two are the portal's tab and the one opened by the hand-off.
    const before = [...tabs.openTabs];
    expect(before).toHaveLength(2);
    const shownThen = app.entries.map(({ key, location, frame }) => ({ key, location, frame }));

    await user.press(screen.getByRole('button', { name: 'Home' }));
    await screen.findByTestId('home-screen');
    // Brings the old entries back with their old keys, unlike a push, which would make a new
    // entry. The hand-off's location is thus shown a second time, and a third tab would break the
    // comparison with the two from before.
    act(() => app.syncFromNavigation(shownThen));

    expect(await screen.findByRole('tab', { name: 'Yatra Partner tab' })).toBeSelected();
    expect(tabs.openTabs).toEqual(before);
  });
});
