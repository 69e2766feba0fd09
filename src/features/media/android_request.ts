/**
 * One request to Android's runtime permissions and what it gave, with what
 * is needed to tell a final denial from one that Android will ask about
 * again, bounded for an answer that never comes.
 */
import { rationalesDue, requestPermissions, type RuntimePermission } from '../../platform/permissions';
import { UNANSWERED, untilAnsweredInFront } from './answer_bound';
import { verdictOf, type Verdict } from './permission_verdict';
import { watchRequestRound } from './request_round';

/** What one Android request gave. */
export interface RequestOutcome {
  readonly granted: ReadonlySet<RuntimePermission>;
  /** 'unanswered': Android's answer never came (see answer_bound.ts); nobody is told anything. */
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
