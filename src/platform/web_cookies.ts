import { clearWebData } from './web_view_guard';

/**
 * Clears the embedded web views' cookies. The app's guard module does it on Android; where it
 * is missing (iOS, the browser build) this fails and the sign-out wipe skips the step.
 */
export function clearWebCookies(): Promise<void> {
  return clearWebData({ cookies: true });
}
