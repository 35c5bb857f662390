/*
 * Checks the order in which the version is chosen: the package's, then the app config's, then the
 * fixed fallback.
 */
import { appVersion } from './app_info';

const mockInstalled: { packageVersion: string | null; configVersion: string | undefined } = {
  packageVersion: null,
  configVersion: undefined,
};

jest.mock('expo-application', () => ({
  // A getter, so the value is read when appVersion runs, after the case has set it, and not when
  // the mock factory runs.
  get nativeApplicationVersion() {
    return mockInstalled.packageVersion;
  },
  nativeBuildVersion: null,
}));

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { version: mockInstalled.configVersion };
    },
  },
}));

describe('appVersion', () => {
  it.each([
    ['2.4.1', '1.0.0', '2.4.1'],
    [null, '1.0.0', '1.0.0'],
    [null, undefined, '0.0.0'],
  ])('package %p, app config %p: %p', (packageVersion, configVersion, expected) => {
    mockInstalled.packageVersion = packageVersion;
    mockInstalled.configVersion = configVersion;
    expect(appVersion()).toBe(expected);
  });
});
