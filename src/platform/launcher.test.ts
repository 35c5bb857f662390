/*
 * Checks that `openExternal` turns the outcome of `Linking.openURL` into true or false, so callers
 * have no rejection to catch.
 */
import { Linking } from 'react-native';

import { openExternal } from './launcher';

/**
 * `jest.mocked` changes only the type; React Native's Jest setup is what makes `openURL` a mock.
 */
const openURL = jest.mocked(Linking.openURL);

afterEach(() => openURL.mockReset());

it('answers true when an app took the link', async () => {
  openURL.mockResolvedValue(true);
  await expect(openExternal('https://example.in')).resolves.toBe(true);
  expect(openURL).toHaveBeenCalledWith('https://example.in');
});

it('answers false instead of failing when no app can take it', async () => {
  openURL.mockRejectedValue(new Error('Could not open URL'));
  await expect(openExternal('geo:0,0')).resolves.toBe(false);
});
