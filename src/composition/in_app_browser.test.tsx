import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';

import { SEEDED_ACCOUNTS } from '@backend/db';
import { useLocalBackend } from '@test/backend';
import type { FakeWebViewGuard } from '@test/fake_web_view_guard';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { webViewEvent, webViewMock } from '@test/web_view_mock';
import { AppNavigation } from '@/composition/app_navigation';
import { createAppRouter } from '@/composition/create_app_router';
import type { AppRouter } from '@/core/navigation/app_router';
import { nativeWebViewGuard } from '@/platform/web_view_guard_native';

// The in-app browser inside the app's router, as on an Android phone: its Back button and the
// guard module in front of the web view.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
jest.mock('@/platform/web_view_guard_native', () => {
  const { createFakeWebViewGuard } = jest.requireActual('@test/fake_web_view_guard');
  return { nativeWebViewGuard: createFakeWebViewGuard(), nativeViewTag: () => 41 };
});

const guard = nativeWebViewGuard as FakeWebViewGuard;
const backend = useLocalBackend();
const services = useTestServices(backend);

const BROWSER = '/vadazuvudez?resourceId=echs-portal';

let router: AppRouter | null = null;
beforeEach(() => {
  guard.resetCalls();
  webViewMock.reset();
});
afterEach(() => {
  router?.dispose();
  router = null;
});

const echsUrl = (path = '/sites/echs/') =>
  `http://echs.gov.localhost:${backend.current.port}${path}`;

/** A member on the browser page over the links directory, its site loaded and guarded. */
async function memberOnBrowser(): Promise<AppRouter> {
  const app = createAppRouter(services.current);
  router = app;
  renderScreen(<AppNavigation router={app} />, { navigator: app, services: services.current });
  await screen.findByTestId('home-screen');
  const { username, password } = SEEDED_ACCOUNTS.plain;
  await act(async () => {
    await services.current.session.login(username, password);
  });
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
