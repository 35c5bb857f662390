import { pathTo } from '@/core/navigation/location';
import type { AppNavigator } from '@/core/navigation/navigator';
import { openExternal } from '@/platform/launcher';

import type { VadazUvudezResource } from './domain/vadazuvudez_resource';
import { isWebPageAddress } from './domain/web_address';

/** The in-app browser's route. */
export { VadazUvudezResource } from './domain/vadazuvudez_resource';

export const VADAZUVUDEZ_PATH = '/vadazuvudez';

/**
 * How the rest of the app opens official websites: in the in-app browser by resource id or
 * prepared session, or, for a site whose open mode says so, in the phone's browser.
 */
export const VadazUvudez = {
  /** The browser's location for a website. */
  location(resourceId: string): string {
    return pathTo(VADAZUVUDEZ_PATH, {}, { resourceId });
  },

  /** Opens the website in the in-app browser; settles when that page is closed. */
  open(navigator: AppNavigator, resourceId: string): Promise<unknown> {
    return navigator.push(VadazUvudez.location(resourceId));
  },

  /**
   * Opens a website from a list: in the phone's browser when it opens externally (only a web
   * address, and nothing is said when no browser takes it), else in the in-app browser.
   */
  async openResource(navigator: AppNavigator, resource: VadazUvudezResource): Promise<unknown> {
    if (!resource.opensExternally) return VadazUvudez.open(navigator, resource.resourceId);
    if (isWebPageAddress(resource.url)) await openExternal(resource.url.trim());
    return undefined;
  },

  /** The browser's location for a session the backend prepared. */
  sessionLocation(sessionId: string): string {
    return pathTo(VADAZUVUDEZ_PATH, {}, { sessionId });
  },

  /** Opens a prepared session (a partner check-out); settles when that page is closed. */
  openSession(navigator: AppNavigator, sessionId: string): Promise<unknown> {
    return navigator.push(VadazUvudez.sessionLocation(sessionId));
  },
};
