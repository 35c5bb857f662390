import { configure } from '@testing-library/react-native';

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

// Screens load lazily, and on a cold cache (a fresh CI machine) the first test to show one
// waits for Babel to transform its file: the one-second default of findBy/waitFor is too short.
configure({ asyncUtilTimeout: 5000 });
