import NetInfo from '@react-native-community/netinfo';

/**
 * Calls `listener` with whether the device has a network, soon after subscribing and on
 * every change; returns unsubscribe. A state not yet known counts as online, so that
 * nothing waits on a guess.
 */
export function subscribeNetworkState(listener: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
}
