/*
 * Checks that lockPortraitUp asks for the upright lock and that a refused request does not fail
 * the test.
 */
import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import { lockPortraitUp } from '@/platform/orientation';

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 'PORTRAIT_UP' },
  lockAsync: jest.fn(),
}));

it('asks for portrait-up only, and shrugs off a refusal', async () => {
  jest.mocked(lockAsync).mockRejectedValueOnce(new Error('not supported'));
  lockPortraitUp();
  // lockAsync is called in a microtask after lockPortraitUp has returned, so the test yields
  // before it looks at the mock.
  await Promise.resolve();
  await Promise.resolve();
  expect(lockAsync).toHaveBeenCalledWith(OrientationLock.PORTRAIT_UP);
});
