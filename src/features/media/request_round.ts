/**
 * What one Android permission request did to the app's activity, as React
 * Native reports it: the one signal, besides the rationale read before,
 * that tells whether the user saw a dialog.
 */
import { watchBackground } from '../../platform/app_state';
import { watchWindowFocus } from '../../platform/window_focus';

/**
 * - 'noActivity': the activity never paused. Android answered without its
 *   permission activity: a request while another is under way is answered
 *   at once with empty results (Activity.requestPermissions).
 * - 'noDialog': the activity paused and resumed but its window kept the
 *   focus: the permission activity came and went without showing anything,
 *   as for a permission whose denial is final.
 * - 'dialog': the window lost the focus to Android's dialog.
 */
export type RequestRound = 'noActivity' | 'noDialog' | 'dialog';

interface RoundWatch {
  /** What has been seen since the watch began. */
  read(): RequestRound;
  stop(): void;
}

/**
 * Starts watching just before the request. The time it all takes says
 * nothing: a slow phone answers from its record late, a user dismisses a
 * dialog fast. Android's permission activity pauses the app's each time it
 * starts, also when it shows nothing (ReactActivityDelegate then keeps the
 * result for onResume either way), so only the loss of the window focus
 * tells that a dialog was on screen.
 */
export function watchRequestRound(): RoundWatch {
  let paused = false;
  let lostFocus = false;
  const stopPause = watchBackground(() => {
    paused = true;
  });
  const stopFocus = watchWindowFocus((hasFocus) => {
    if (!hasFocus) lostFocus = true;
  });
  return {
    read: () => (lostFocus ? 'dialog' : paused ? 'noDialog' : 'noActivity'),
    stop: () => {
      stopPause();
      stopFocus();
    },
  };
}
