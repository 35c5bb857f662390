import { focusManager, onlineManager } from '@tanstack/react-query';

import { subscribeAppActive } from '@/platform/app_state';
import { subscribeNetworkState } from '@/platform/network_state';

/**
 * Tells TanStack Query when the app comes to the foreground and when the device is back
 * online: the stale queries on screen then refetch. Offline, queries and writes still run
 * (the client's `networkMode: 'always'`) and fail with "NETWORK", so a screen shows its error
 * and retry rather than waiting. Returns unbind.
 */
export function bindQueryManagers(): () => void {
  focusManager.setEventListener((setFocused) => subscribeAppActive(setFocused));
  onlineManager.setEventListener((setOnline) => subscribeNetworkState(setOnline));
  return () => {
    focusManager.setEventListener(() => undefined);
    onlineManager.setEventListener(() => undefined);
  };
}
