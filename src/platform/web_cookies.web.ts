import type { clearWebCookies as native } from './web_cookies';

/**
 * The browser build's web view is an iframe, whose sites keep their cookies as third-party
 * cookies of the browser: a page cannot clear them, so the wipe skips this step there.
 */
export const clearWebCookies: typeof native = () =>
  Promise.reject(new Error('A browser page cannot clear the cookies of the sites it embeds'));
