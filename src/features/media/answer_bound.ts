/**
 * When Android's answer to a permission request counts as never coming.
 * React Native keeps one slot for the listener of a permission request and
 * one for a result kept until the activity resumes
 * (ReactActivityDelegate.requestPermissions / onRequestPermissionsResult):
 * a request of the web view library's own made meanwhile
 * (RNCWebChromeClient.onPermissionRequest for a frame of another site,
 * RNCWebViewModuleImpl.grantFileDownloaderPermissions) takes the slot, and
 * an activity Android recreated has lost it. The app's request is then
 * never answered.
 */
import { isInBackground, watchBackground, watchForeground } from '../../platform/app_state';
import { startTimer, type CancelTimer } from '../../platform/clock';

/**
 * With the app in front this long without the answer, the request counts
 * as unanswered. An answer that comes is due within one turn of the
 * JavaScript queue of the app's resume (ReactActivityDelegate.onResume runs
 * the kept result right after onHostResume, which sends "active"), and when
 * Android answers at once, in the same turn as the request. The longest
 * honest wait in front is from the request to the pause of the activity,
 * the start of Android's permission activity: well under a second on a
 * phone, about one on a slow phone starting cold. Three of those leave a
 * margin, and a tap on the scanner that will never be answered still fails
 * before the user gives up on it. While the app is in the background (the
 * dialog covers it, the user has left) there is no bound: the user decides.
 */
export const UNANSWERED_IN_FRONT_MS = 3_000;

export const UNANSWERED = 'unanswered';

/**
 * The answer, or UNANSWERED once the app has been in front (AppState
 * "active") for UNANSWERED_IN_FRONT_MS without it; the bound starts again
 * each time the app comes back to the front. An answer that comes after
 * that is ignored; a rejection is passed on.
 */
export function untilAnsweredInFront<T>(answer: Promise<T>): Promise<T | typeof UNANSWERED> {
  return new Promise((settle, fail) => {
    let done = false;
    let cancelTimer: CancelTimer | undefined;
    const disarm = () => {
      cancelTimer?.();
      cancelTimer = undefined;
    };
    const arm = () => {
      disarm();
      cancelTimer = startTimer(UNANSWERED_IN_FRONT_MS, () => finish(() => settle(UNANSWERED)));
    };
    const stopFront = watchForeground(arm);
    const stopBack = watchBackground(disarm);
    function finish(body: () => void): void {
      if (done) return;
      done = true;
      disarm();
      stopFront();
      stopBack();
      body();
    }
    if (!isInBackground()) arm();
    answer.then(
      (value) => finish(() => settle(value)),
      (error: unknown) => finish(() => fail(error)),
    );
  });
}
