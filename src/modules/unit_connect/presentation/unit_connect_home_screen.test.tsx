/*
 * Renders the home screen for the signed-in demo member over a local backend and checks it through
 * what the member can see and press. The tests cover the tab shown first, the loss of a tab's
 * input when it is left, and the location pushed by the bar's records button.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInUnit } from '@test/unit_connect';

import { UnitConnectHomeScreen } from './unit_connect_home_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * Reads the services when called, so it belongs inside a test, and the tests here sign in before
 * calling it.
 */
function show() {
  return renderScreen(<UnitConnectHomeScreen />, {
    services: services.current,
    location: '/unit-connect',
  });
}

describe('UnitConnectHomeScreen', () => {
  it('opens on Find, with Connections and Groups beside it', async () => {
    await signInUnit(services.current, 'demo');
    show();
    expect(screen.getByRole('header', { name: 'Unit Connect' })).toBeOnTheScreen();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Find',
      'Connections',
      'Groups',
    ]);
    expect(screen.getByRole('tab', { name: 'Find' })).toBeSelected();
    expect(await screen.findByTestId('find-tab')).toBeOnTheScreen();
  });

  it('builds only the tab on show: Find starts afresh after a visit to another tab', async () => {
    await signInUnit(services.current, 'demo');
    const { user } = show();
    // The typed text is the probe: it would still be there on return if the Find tab were merely
    // hidden. Waiting for a group's name first makes sure the switch has happened before the tab's
    // absence is checked.
    await user.type(screen.getByLabelText('Regiment / corps'), 'Gorkha');
    await user.press(screen.getByRole('tab', { name: 'Groups' }));
    expect(await screen.findByText('4 Sikh Veterans')).toBeOnTheScreen();
    expect(screen.queryByTestId('find-tab')).toBeNull();
    await user.press(screen.getByRole('tab', { name: 'Find' }));
    expect(screen.getByLabelText('Regiment / corps')).toHaveDisplayValue('');
  });

  it('opens the member service records from the bar', async () => {
    await signInUnit(services.current, 'demo');
    const { user, navigator } = show();
    await user.press(screen.getByRole('button', { name: 'My service records' }));
    expect(navigator.push).toHaveBeenCalledWith('/unit-connect/records');
  });
});
