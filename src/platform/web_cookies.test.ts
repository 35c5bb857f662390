/*
 * Checks that clearWebCookies clears before it flushes on Android, and that its module can be
 * imported while the cookie manager throws, the error coming out only as a rejected call.
 */
import CookieManager from '@preeternal/react-native-cookie-manager';
import { Platform } from 'react-native';

import { clearWebCookies } from './web_cookies';

const cookies = jest.mocked(CookieManager);

afterEach(() => jest.clearAllMocks());

it('clears every cookie of the web view and writes the empty store to disk on Android', async () => {
  // Platform is shared with the code under test, so the old value is put back even when the call
  // rejects.
  const os = Platform.OS;
  Platform.OS = 'android';
  try {
    await clearWebCookies();
  } finally {
    Platform.OS = os;
  }
  expect(cookies.clearAll).toHaveBeenCalledTimes(1);
  expect(cookies.flush).toHaveBeenCalledTimes(1);
  expect(cookies.clearAll.mock.invocationCallOrder[0]).toBeLessThan(
    cookies.flush.mock.invocationCallOrder[0],
  );
});

it('loads without the native half, and then rejects, so the wipe skips the step', async () => {
  // Without the reset, the require inside clearWebCookies could get the module already cached
  // instead of the throwing one.
  jest.resetModules();
  jest.doMock('@preeternal/react-native-cookie-manager', () => {
    throw new Error("TurboModuleRegistry.getEnforcing(...): 'CookieManager' could not be found");
  });
  const fresh = jest.requireActual<typeof import('./web_cookies')>('./web_cookies');
  await expect(fresh.clearWebCookies()).rejects.toThrow('CookieManager');
});
