/**
 * One request to Android's runtime permissions and what it gave, with what
 * is needed to tell a final denial from one that Android will ask about
 * again.
 */
import { nowMs } from '../../platform/clock';
import { rationalesDue, requestPermissions, type RuntimePermission } from '../../platform/permissions';
import { verdictOf, type Verdict } from './permission_verdict';

/** What one Android request gave. */
export interface RequestOutcome {
  readonly granted: ReadonlySet<RuntimePermission>;
  readonly verdict: Verdict;
  /** False when the permission service failed instead of asking: nobody refused anything. */
  readonly answeredByUser: boolean;
}

/**
 * One request to Android, with the rationale read just before it: what
 * tells a final denial from one that Android will ask about again.
 * Rejects when the permission service fails.
 */
export async function requestFromAndroid(permissions: readonly RuntimePermission[]): Promise<RequestOutcome> {
  const rationaleBefore = await rationalesDue(permissions);
  const askedAtMs = nowMs();
  const statuses = await requestPermissions(permissions);
  const answeredInMs = nowMs() - askedAtMs;
  return {
    granted: new Set(permissions.filter((_, i) => statuses[i] === 'granted')),
    verdict: verdictOf({ statuses, rationaleBefore, answeredInMs }),
    answeredByUser: true,
  };
}
