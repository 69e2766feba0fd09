/**
 * One request to Android's runtime permissions and what it gave: what tells
 * a final denial from one that Android will ask about again (the rationale
 * read before, what the request did to the app's activity), bounded for an
 * answer that never comes.
 *
 * Why an answer may never come: React Native keeps one slot for the
 * listener of a permission request and one for a result kept until the
 * activity resumes (ReactActivityDelegate.requestPermissions /
 * onRequestPermissionsResult): a request of the web view library's own made
 * meanwhile (RNCWebChromeClient.onPermissionRequest for a frame of another
 * site, RNCWebViewModuleImpl.grantFileDownloaderPermissions) takes the slot,
 * and an activity Android recreated has lost it.
 */
import { isInBackground, watchBackground, watchForeground } from '../../platform/app_state';
import { startTimer, type CancelTimer } from '../../platform/clock';
import { rationalesDue, requestPermissions, type RuntimePermission } from '../../platform/permissions';
import { watchWindowFocus } from '../../platform/window_focus';
import { verdictOf, type RequestRound, type Verdict } from './permission_verdict';

/** What one Android request gave. */
export interface RequestOutcome {
  readonly granted: ReadonlySet<RuntimePermission>;
  /** 'unanswered': Android's answer never came (untilAnsweredInFront); nobody is told anything. */
  readonly verdict: Verdict | 'unanswered';
  /** False when nobody refused anything: the service failed, Android cancelled the request, or no answer came. */
  readonly answeredByUser: boolean;
}

/**
 * One request to Android, with the rationale read just before it and what
 * it did to the app's activity: what tells a final denial from one that
 * Android will ask about again. Rejects when the permission service fails.
 */
export async function requestFromAndroid(permissions: readonly RuntimePermission[]): Promise<RequestOutcome> {
  const rationaleBefore = await rationalesDue(permissions);
  const round = watchRequestRound();
  try {
    const statuses = await untilAnsweredInFront(requestPermissions(permissions));
    if (statuses === UNANSWERED) return { granted: new Set(), verdict: 'unanswered', answeredByUser: false };
    const seen = round.read();
    return {
      granted: new Set(permissions.filter((_, i) => statuses[i] === 'granted')),
      verdict: verdictOf({ statuses, rationaleBefore, round: seen }),
      answeredByUser: seen !== 'noActivity',
    };
  } finally {
    round.stop();
  }
}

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

const UNANSWERED = 'unanswered';

/**
 * The answer, or UNANSWERED once the app has been in front (AppState
 * "active") for UNANSWERED_IN_FRONT_MS without it; the bound starts again
 * each time the app comes back to the front. An answer that comes after
 * that is ignored; a rejection is passed on.
 */
function untilAnsweredInFront<T>(answer: Promise<T>): Promise<T | typeof UNANSWERED> {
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
function watchRequestRound(): RoundWatch {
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
