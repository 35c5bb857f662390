import type * as Native from './launch_route';

// The shared parser lives in its own file: './launch_route' is this file on the web.
export { locationFromUrl } from './launch_link';

/** The address the page was opened (or reloaded) at. */
export const launchLocationNow: typeof Native.launchLocationNow = () =>
  typeof window === 'undefined' ? null : window.location.pathname + window.location.search;

export const launchLocationLater: typeof Native.launchLocationLater = async () => null;

// A pasted address reloads the page; the browser's back and forward reach the router through
// its history sync (core/navigation/browser_history.ts).
export const subscribeOpenedLinks: typeof Native.subscribeOpenedLinks = () => () => undefined;

export const showsLocationInAddressBar: typeof Native.showsLocationInAddressBar = true;
