import { AppState } from 'react-native';

/**
 * Calls `listener` with whether the app is in the foreground on every change; returns
 * unsubscribe. The browser build's AppState follows the page's visibility.
 */
export function subscribeAppActive(listener: (active: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => listener(state === 'active'));
  return () => subscription.remove();
}
