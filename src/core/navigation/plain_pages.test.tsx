/*
 * Runs plain pages inside a real router to see who receives the Android back button. An owner
 * screen opens an editor that is no router entry, so closing it must leave the router's stack
 * alone. When a location is pushed on top, the editor has to give up the button and take it again
 * once its screen is back in focus.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Text } from 'react-native';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { fixtureNotFound } from '@test/route_fixture';
import { useTestServices } from '@test/services';
import { TextButton } from '@/core/common_widgets/app_buttons';
import { AppRouter } from '@/core/navigation/app_router';
import type { RouteDef } from '@/core/navigation/route_types';
import { RouterView } from '@/core/navigation/router_view';

import { PlainPageFrame, usePageBack, usePlainPages } from './plain_pages';

// The Android back button, which the iOS build that Jest runs has not.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * usePageBack registers the handler with the open page and returns the function for the arrow, so
 * the arrow and the hardware button both end in close(false).
 */
function EditorPage({ close }: { close: (saved?: boolean) => void }) {
  const back = usePageBack(() => close(false));
  return (
    <>
      <Text>Editor</Text>
      <TextButton label="Back" onPress={back} />
    </>
  );
}

/**
 * The owner stays mounted while the editor is open; the promise from push is ignored because these
 * tests look only at what is shown.
 */
function OwnerScreen() {
  const pages = usePlainPages();
  return (
    <PlainPageFrame pages={pages}>
      <Text>Owner</Text>
      <TextButton
        label="Open editor"
        onPress={() => void pages.push<boolean>((close) => <EditorPage close={close} />)}
      />
    </PlainPageFrame>
  );
}

const table: readonly RouteDef[] = [
  { path: '/owner', frame: 'page', screen: () => <OwnerScreen /> },
  { path: '/other', frame: 'page', screen: () => <Text>Other page</Text> },
];

/**
 * Collected here so that afterEach can dispose of a router even when its test fails midway.
 */
let routers: AppRouter[] = [];
afterEach(() => {
  for (const router of routers) router.dispose();
  routers = [];
});

/**
 * Starts the session before the router is built, then goes to "/owner". The router is returned so
 * that a test can push locations and read its entries.
 */
async function renderOwner() {
  const current = services.current;
  // A guest: the pages are open to everyone.
  await act(() => current.session.start());
  const router = new AppRouter({
    session: current.session,
    signals: current.apiClient,
    pendingActions: current.pendingActions,
    table,
    notFound: fixtureNotFound,
    prompts: {
      askToLogIn: () => Promise.resolve(undefined),
      askToVerify: () => Promise.resolve(undefined),
    },
    launchLocation: '/owner',
  });
  routers.push(router);
  renderScreen(<RouterView router={router} />, { navigator: router, services: current });
  act(() => router.go('/owner'));
  return router;
}

/**
 * Stands in for a press of the hardware button: the Android BackHandler listens for this event and
 * asks the newest handler first, stopping at one that returns true.
 */
const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

describe('plain pages', () => {
  it('close by the back button while their screen is shown', async () => {
    await renderOwner();
    fireEvent.press(await screen.findByRole('button', { name: 'Open editor' }));
    expect(screen.getByText('Editor')).toBeOnTheScreen();
    pressBack();
    expect(screen.queryByText('Editor')).toBeNull();
    expect(screen.getByText('Owner')).toBeOnTheScreen();
  });

  it('leave the back button to a location pushed over their screen, and stay open', async () => {
    const router = await renderOwner();
    fireEvent.press(await screen.findByRole('button', { name: 'Open editor' }));
    // The promise is not awaited, since it settles only when "/other" is popped.
    act(() => void router.push('/other'));
    await screen.findByText('Other page');
    pressBack();
    // The editor's handler was removed when its screen lost focus, so this press reached the
    // router and popped "/other" instead of closing the editor.
    expect(router.entries.map((entry) => entry.location)).toEqual(['/owner']);
    expect(screen.getByText('Editor')).toBeOnTheScreen();
    // Shown again, the page takes the back button once more.
    pressBack();
    expect(screen.queryByText('Editor')).toBeNull();
  });
});
