import { configure } from '@testing-library/react-native';

import { preloadAppSheets } from '@/core/common_widgets/app_sheet';
import { preloadAppSnackBar } from '@/core/common_widgets/app_snack';

import {
  consoleErrorFailure,
  installConsoleGuard,
  takeUnexpectedConsoleErrors,
} from '../support/console';
import { settleTestEnvironment } from '../support/settle';
import { TEST_WAIT_MS } from '../support/waits';

// Native modules that Jest has no implementation of. Each stands in for the real module's
// shape; a test that needs other answers mocks the call itself.

// The web view's cookie jar: clearing succeeds and clears nothing.
jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: {
    clearAll: jest.fn(async () => true),
    flush: jest.fn(async () => undefined),
  },
}));

// The native map view: plain views that keep the map's props (see the stand-in).
jest.mock('react-native-maps', () => jest.requireActual('../support/react_native_maps_mock'));

// Speech recognition: a recogniser that is there and allowed, and hears nothing by itself. A
// test plays the device's part by emitting the module's events
// (`ExpoSpeechRecognitionModule.emit('result', …)`); its calls are jest.fn's to look at.
(
  globalThis as unknown as { expo: { modules: Record<string, unknown> } }
).expo.modules.ExpoSpeechRecognition = {
  isRecognitionAvailable: () => true,
  requestPermissionsAsync: async () => ({
    granted: true,
    status: 'granted',
    canAskAgain: true,
    expires: 'never',
  }),
  getPermissionsAsync: async () => ({
    granted: true,
    status: 'granted',
    canAskAgain: true,
    expires: 'never',
  }),
  start: () => {},
  stop: () => {},
  abort: () => {},
};

// RNTL runs its async helpers (waitFor, findBy…, the user events) with React's act environment
// switched off, so that what lands meanwhile is drawn as in the app. Work that React had
// scheduled by the time the helper returns (a list's next layout pass, the effects of the
// render that answered the wait) then ran after the switch was back on, outside any act():
// each helper now lets that work finish inside act() before the test goes on.
jest.mock('@testing-library/react-native/build/helpers/wrap-async', () => {
  const actual = jest.requireActual('@testing-library/react-native/build/helpers/wrap-async');
  const { settleScheduledWork } = jest.requireActual('../support/settle');
  return {
    wrapAsync: async <T>(callback: () => Promise<T>): Promise<T> => {
      const result: T = await actual.wrapAsync(callback);
      await settleScheduledWork();
      return result;
    },
  };
});

// A wait is no budget: it fails only when what it waits for never comes (see waits.ts).
configure({ asyncUtilTimeout: TEST_WAIT_MS });

settleTestEnvironment();

// A console error fails the test that logged it, unless the test said it expects it. Errors
// that come after a test's check (a later clean-up) count for the next one, or the file.
installConsoleGuard();
afterEach(() => {
  const unexpected = takeUnexpectedConsoleErrors();
  if (unexpected.length > 0) throw consoleErrorFailure(unexpected);
});
afterAll(() => {
  const unexpected = takeUnexpectedConsoleErrors();
  if (unexpected.length > 0) throw consoleErrorFailure(unexpected);
});

// The app loads the snack bar and the sheet's view with their first use; screen tests have
// them at hand, as a device does a moment after that first use.
beforeAll(() => Promise.all([preloadAppSnackBar(), preloadAppSheets()]));
