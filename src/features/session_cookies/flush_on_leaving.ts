/**
 * The web view's cookies, the sign-in among them, written to disk each time
 * the app leaves the screen.
 */
import { watchBackground } from '../../platform/app_state';
import { flushCookieStore } from '../../platform/cookie_store';

/**
 * Once the app is off the screen Android may end it at any moment (a swipe
 * in the recents screen, memory), so the web view's cookies, the sign-in
 * among them, are written to disk as it leaves. React Native reports
 * "background" from the activity's onPause, so a system dialog over the app
 * writes them too, which costs nothing. Returns the cancel.
 */
export function flushCookiesWhenLeaving(): () => void {
  // Best effort: without a write now the web view still writes them later.
  return watchBackground(() => {
    flushCookieStore().catch(() => undefined);
  });
}
