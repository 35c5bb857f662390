/*
 * Checks an icon button through its accessible role and name, so a label that is not exposed fails
 * the tests too.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { renderScreen } from '@test/render';

import { AppIconButton } from './app_icon_button';

it('is a button named by its label that runs its action', async () => {
  const onPress = jest.fn();
  const { user } = renderScreen(
    <AppIconButton icon="share-variant" label="Share" onPress={onPress} />,
  );
  await user.press(screen.getByRole('button', { name: 'Share' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

// Leaving out `onPress` is all that disables the button; no separate flag is passed.
it('is disabled without an action', () => {
  renderScreen(<AppIconButton icon="refresh" label="Refresh" />);
  expect(screen.getByRole('button', { name: 'Refresh' })).toBeDisabled();
});
