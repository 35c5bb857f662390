import { useCallback } from 'react';

import { appLocation } from '@/core/navigation/app_path';
import { useNavigator, type AppNavigator } from '@/core/navigation/navigator';
import { openExternal } from '@/platform/launcher';

import type { AdEventKind, Advert } from '@/features/home/data/home_models';
import { useRecordAdEvent } from '@/features/home/data/home_queries';

// "https://", then a host, then anything without white space: an address that parses.
const HTTPS_ADDRESS = /^https:\/\/[^\s/?#\\]+(?:[/?#][^\s]*)?$/i;

/** The address when it is a well-formed https address; anything else is never opened. */
export function httpsAddress(text: string | null): string | null {
  return text !== null && HTTPS_ADDRESS.test(text) ? text : null;
}

/**
 * The one action of every advert. The click is reported (not waited for); then the advert's app
 * location opens when it has one that is a path of this app, else its https address opens in
 * the system browser; any other address opens nothing. Adverts never open in the in-app browser.
 */
export async function openAdvert(
  navigator: Pick<AppNavigator, 'push'>,
  record: (advertId: string, kind: AdEventKind) => void,
  advert: Advert,
): Promise<void> {
  record(advert.id, 'CLICK');
  const route = advert.targetRoute === null ? null : appLocation(advert.targetRoute);
  if (route !== null) {
    void navigator.push(route);
    return;
  }
  const address = httpsAddress(advert.targetUrl);
  // The launcher's answer changes nothing: an address no app takes just stays unopened.
  if (address !== null) await openExternal(address);
}

/** `openAdvert` for the views, not waited for by their taps. */
export function useOpenAdvert(): (advert: Advert) => void {
  const navigator = useNavigator();
  const record = useRecordAdEvent();
  return useCallback((advert) => void openAdvert(navigator, record, advert), [navigator, record]);
}
