import type { subscribeNetworkState as native } from './network_state';

/** The browser's own online and offline events; no network library in the web bundle. */
export const subscribeNetworkState: typeof native = (listener) => {
  const online = () => listener(true);
  const offline = () => listener(false);
  globalThis.addEventListener('online', online);
  globalThis.addEventListener('offline', offline);
  listener(globalThis.navigator?.onLine !== false);
  return () => {
    globalThis.removeEventListener('online', online);
    globalThis.removeEventListener('offline', offline);
  };
};
