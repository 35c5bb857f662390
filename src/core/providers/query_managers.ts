import { focusManager, onlineManager } from '@tanstack/react-query';

import { subscribeAppActive } from '@/platform/app_state';
import { subscribeNetworkState } from '@/platform/network_state';

/**
 * Tells TanStack Query when the app comes to the foreground (stale screens then refetch)
 * and when the device goes offline (queries wait instead of failing). Returns unbind.
 */
export function bindQueryManagers(): () => void {
  focusManager.setEventListener((setFocused) => subscribeAppActive(setFocused));
  onlineManager.setEventListener((setOnline) => subscribeNetworkState(setOnline));
  return () => {
    focusManager.setEventListener(() => undefined);
    onlineManager.setEventListener(() => undefined);
  };
}
