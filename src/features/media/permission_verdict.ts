/**
 * The verdict on one Android permission request (granted, refused or
 * blocked), from its statuses, the rationale read before it and how soon
 * the answer came.
 */
import type { PermissionStatus } from '../../platform/permissions';

/** What the user is told about one Android request. */
export type Verdict = 'granted' | 'refused' | 'blocked';

/**
 * Sooner than this after the request, Android's answer came without a
 * dialog: a dialog takes a few hundred milliseconds to come on screen, and
 * the user more to see it and tap outside it. Android answers at once, in
 * one activity round trip, only for a denial it no longer asks about.
 */
export const FASTEST_DIALOG_ANSWER_MS = 500;

/** Android's answer to one request, with what was known just before it. */
export interface AndroidAnswer {
  /** For each permission asked, in the order asked. */
  readonly statuses: readonly PermissionStatus[];
  /** shouldShowRequestPermissionRationale for each, read just before the request. */
  readonly rationaleBefore: readonly boolean[];
  /** From the request to the answer, on the wall clock. */
  readonly answeredInMs: number;
}

/**
 * Blocked only where Android will not ask again. React Native reports
 * 'neverAskAgain' for every denial after which no rationale is due, and
 * Android documents that this is so both for a denial made final and for
 * a permission it has not been refused yet. A tap outside the first
 * dialog leaves it so: Android counts no denial, and asks again. The
 * denial is final when a rationale was due before and is no longer (the
 * user denied a second time), or when Android answered too soon to have
 * shown a dialog at all.
 */
export function verdictOf(answer: AndroidAnswer): Verdict {
  const withoutDialog = answer.answeredInMs >= 0 && answer.answeredInMs < FASTEST_DIALOG_ANSWER_MS;
  let verdict: Verdict = 'granted';
  answer.statuses.forEach((status, i) => {
    if (status === 'granted') return;
    const final = status === 'neverAskAgain' && (answer.rationaleBefore[i] === true || withoutDialog);
    if (final) verdict = 'blocked';
    else if (verdict === 'granted') verdict = 'refused';
  });
  return verdict;
}
