import { Linking } from 'react-native';

/**
 * Hands a link to the app that takes it (browser, dialler, maps). True when one
 * did; false when none could, which callers treat as nothing to report.
 */
export async function openExternal(url: string): Promise<boolean> {
  // openURL alone: canOpenURL needs every scheme declared on Android 11+ and
  // answers false for links that would open fine.
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
