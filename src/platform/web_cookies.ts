/**
 * Clears the embedded web view's cookies. react-native-webview ships no cookie manager in
 * this build, so this always fails and the sign-out wipe skips the step.
 */
export async function clearWebCookies(): Promise<void> {
  throw new Error('Clearing web view cookies is not available in this build');
}
