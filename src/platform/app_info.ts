import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** Sent when neither the package nor the app config names a version. */
export const UNKNOWN_APP_VERSION = '0.0.0';

/**
 * The installed version name: the package's own on a device; the browser build has
 * no package, so it reports the version of the app config it was built from.
 */
export function appVersion(): string {
  return (
    Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? UNKNOWN_APP_VERSION
  );
}

/** The installed build number, or null where there is none (the browser build). */
export function appBuildNumber(): string | null {
  return Application.nativeBuildVersion ?? null;
}
