/*
 * Renders the buttons and checks whether a tap reaches the action, what shows while busy, how
 * small a button may be and who decides its placement. Taps go through the `user` object that
 * `renderScreen` returns, while size and placement are read from the flattened style of the
 * element with the button role. The pill is examined in two parts: its animated surface by test ID
 * and its pressable by role.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { renderScreen } from '@test/render';
import {
  FilledButton,
  OutlinedButton,
  PillButton,
  PrimaryButton,
  SecondaryButton,
  TextButton,
} from './app_buttons';

describe('PrimaryButton', () => {
  it('ignores taps while busy and shows only the ring', async () => {
    const onPress = jest.fn();
    const { user } = renderScreen(<PrimaryButton label="Verify" onPress={onPress} busy />);
    const button = screen.getByRole('button', { name: 'Verify' });

    expect(button).toBeDisabled();
    // The visible label gives way to the ring, but the query above still finds "Verify" because
    // the accessibility label stays.
    expect(screen.queryByText('Verify')).toBeNull();
    expect(screen.getByTestId('progress-ring')).toBeOnTheScreen();
    await user.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('is disabled without an action and calls it with one', async () => {
    const onPress = jest.fn();
    const { user, rerender } = renderScreen(<PrimaryButton label="Verify" />);
    expect(screen.getByRole('button', { name: 'Verify' })).toBeDisabled();

    // Renders the same button again with an action, so it must become enabled without being
    // mounted anew.
    rerender(<PrimaryButton label="Verify" onPress={onPress} icon="check" />);
    await user.press(screen.getByRole('button', { name: 'Verify' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The text look is not in this table: its minimum height is 40, not 48.
  it.each([
    ['filled', <PrimaryButton key="p" label="Go" onPress={() => {}} />],
    ['outlined', <SecondaryButton key="s" label="Go" onPress={() => {}} />],
    ['outlined, not full width', <OutlinedButton key="o" label="Go" onPress={() => {}} />],
  ])('is at least 48 high (%s)', (_, button) => {
    renderScreen(button);
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'Go' }).props.style);
    expect(style.minHeight).toBeGreaterThanOrEqual(48);
    expect(style.minWidth).toBeGreaterThanOrEqual(48);
  });
});

describe('placement', () => {
  // The sign-in pages and the status panels centre their buttons with the parent's
  // alignItems; a button that sets its own alignSelf would stay at the start.
  it.each([
    ['filled', <FilledButton key="f" label="Go" onPress={() => {}} />],
    ['outlined', <OutlinedButton key="o" label="Go" onPress={() => {}} />],
    ['text', <TextButton key="t" label="Go" onPress={() => {}} />],
  ])('a %s button is placed by its parent', (_, button) => {
    renderScreen(button);
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'Go' }).props.style);
    expect(style.alignSelf).toBeUndefined();
  });

  // These two set `alignSelf` to 'stretch', which overrides the parent's `alignItems`.
  it.each([
    ['PrimaryButton', <PrimaryButton key="p" label="Go" onPress={() => {}} />],
    ['SecondaryButton', <SecondaryButton key="s" label="Go" onPress={() => {}} />],
  ])('%s is as wide as its parent', (_, button) => {
    renderScreen(button);
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({ alignSelf: 'stretch' });
  });
});

describe('PillButton', () => {
  it('is drawn at half strength and flat while busy, and ignores taps', async () => {
    const onPress = jest.fn();
    const { user } = renderScreen(
      <PillButton label="Send OTP" onPress={onPress} busy testID="pill" />,
    );
    const surface = StyleSheet.flatten(screen.getByTestId('pill').props.style);
    // The interpolated colour arrives as an rgba string; if the pattern did not match,
    // destructuring null would throw. A pill first rendered busy starts at strength 0, so no
    // animation has to run before this reading. The alpha may differ from 0.5 by less than 0.005.
    const [, rgb, alpha] = /^rgba\((\d+, \d+, \d+), ([\d.]+)\)$/.exec(surface.backgroundColor)!;
    expect(rgb).toBe('63, 86, 65');
    expect(Number(alpha)).toBeCloseTo(0.5, 2);
    expect(surface.elevation).toBe(0);
    const button = screen.getByRole('button', { name: 'Send OTP' });
    expect(button).toBeDisabled();
    await user.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('is raised in full colour when it can be tapped', async () => {
    const onPress = jest.fn();
    const { user } = renderScreen(<PillButton label="Login" onPress={onPress} testID="pill" />);
    // An enabled pill starts at strength 1, so its elevation is already at the full 3 on the first
    // render.
    expect(screen.getByTestId('pill')).toHaveStyle({ elevation: 3, width: 200, height: 52 });
    expect(screen.getByText('Login')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Login' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is disabled without an action', () => {
    renderScreen(<PillButton label="Login" />);
    expect(screen.getByRole('button', { name: 'Login' })).toBeDisabled();
  });
});
