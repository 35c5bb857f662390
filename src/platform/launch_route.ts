import { Linking } from 'react-native';

import { locationFromUrl } from './launch_link';

export { locationFromUrl };

/** The launch location known at once: none on a phone (it arrives with `launchLocationLater`). */
export function launchLocationNow(): string | null {
  return null;
}

/** The location of the link that started the app, if any. */
export async function launchLocationLater(): Promise<string | null> {
  try {
    return locationFromUrl(await Linking.getInitialURL());
  } catch {
    return null;
  }
}

/** Links opened while the app runs; returns the unsubscribe. */
export function subscribeOpenedLinks(listener: (location: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
    const location = locationFromUrl(url);
    if (location !== null) listener(location);
  });
  return () => subscription.remove();
}

/** Whether the current location is shown (and can be typed) in an address bar. */
export const showsLocationInAddressBar: boolean = false;
