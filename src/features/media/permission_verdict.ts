/**
 * The verdict on one Android permission request (granted, refused or
 * blocked), from its statuses, the rationale read before it and whether
 * Android showed a dialog for it.
 */
import type { PermissionStatus } from '../../platform/permissions';

/**
 * What one Android permission request did to the app's activity, as React
 * Native reports it: the one signal, besides the rationale read before,
 * that tells whether the user saw a dialog.
 * - 'noActivity': the activity never paused. Android answered without its
 *   permission activity: a request while another is under way is answered
 *   at once with empty results (Activity.requestPermissions).
 * - 'noDialog': the activity paused and resumed but its window kept the
 *   focus: the permission activity came and went without showing anything,
 *   as for a permission whose denial is final.
 * - 'dialog': the window lost the focus to Android's dialog.
 */
export type RequestRound = 'noActivity' | 'noDialog' | 'dialog';

/** What the user is told about one Android request. */
export type Verdict = 'granted' | 'refused' | 'blocked';

/** Android's answer to one request, with what was known just before it. */
interface AndroidAnswer {
  /** For each permission asked, in the order asked. */
  readonly statuses: readonly PermissionStatus[];
  /** shouldShowRequestPermissionRationale for each, read just before the request. */
  readonly rationaleBefore: readonly boolean[];
  /** What the request did to the app's activity. */
  readonly round: RequestRound;
}

/**
 * Blocked only where Android will not ask again. React Native reports
 * 'neverAskAgain' for every denial after which no rationale is due, and
 * Android documents that this is so both for a denial made final and for
 * a permission it has not been refused yet. A tap outside the first
 * dialog leaves it so: Android counts no denial, and asks again. The
 * denial is final when a rationale was due before and is no longer (the
 * user denied a second time), or when Android answered from its record,
 * without a dialog. An answer without Android's permission activity at all
 * (the request was cancelled, as another was under way) is nobody's word.
 */
export function verdictOf(answer: AndroidAnswer): Verdict {
  let verdict: Verdict = 'granted';
  answer.statuses.forEach((status, i) => {
    if (status === 'granted') return;
    const final =
      status === 'neverAskAgain' &&
      (answer.round === 'noDialog' || (answer.round === 'dialog' && answer.rationaleBefore[i] === true));
    if (final) verdict = 'blocked';
    else if (verdict === 'granted') verdict = 'refused';
  });
  return verdict;
}
