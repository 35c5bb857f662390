import { Platform } from 'react-native';

type CookieManagerModule = typeof import('@preeternal/react-native-cookie-manager');

/**
 * Clears every cookie of the embedded web view, so the sites opened in the in-app browser are
 * signed out. Rejects where the cookie manager's native module is missing (Expo Go), which
 * the sign-out wipe treats as a step it skips.
 */
export async function clearWebCookies(): Promise<void> {
  // Loaded on use: the module throws at import where its native half is not built in, and
  // that must not stop the app from starting.
  const { default: CookieManager } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@preeternal/react-native-cookie-manager') as CookieManagerModule;
  await CookieManager.clearAll();
  // Android keeps cookies in memory for a while; flushing writes the cleared store to disk.
  if (Platform.OS === 'android') await CookieManager.flush();
}
