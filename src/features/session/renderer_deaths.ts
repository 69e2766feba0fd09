/**
 * When a web view whose renderer died is replaced by itself, when the deaths
 * come too fast for that, and what the new view loads.
 */
import { parseAddress } from '../../page/address';

/** Deaths further apart than this do not add up to a loop. */
const DEATH_WINDOW_MS = 60_000;
/** This many deaths within the window stop the automatic recovery. */
const DEATHS_THAT_STOP = 3;

interface DeathVerdict {
  /** The deaths that still count, this one included, oldest first. */
  readonly deathsAtMs: readonly number[];
  /** Whether a new web view is mounted by itself; otherwise the user decides. */
  readonly recover: boolean;
}

/**
 * A renderer died at `nowMs`. Deaths that lie after it (the wall clock was
 * set back) are of no known age and no longer count.
 */
export function judgeDeath(earlierDeathsAtMs: readonly number[], nowMs: number): DeathVerdict {
  const recent = earlierDeathsAtMs.filter((atMs) => atMs <= nowMs && nowMs - atMs <= DEATH_WINDOW_MS);
  const deathsAtMs = [...recent, nowMs];
  return { deathsAtMs, recover: deathsAtMs.length < DEATHS_THAT_STOP };
}

/**
 * What a new web view loads: the address the dead one last committed when
 * that is a web address; an error page, about:blank or nothing at all give
 * the start address, so the new view never starts blank.
 */
export function addressForNewView(lastCommittedUrl: string | undefined, startUrl: string): string {
  if (lastCommittedUrl === undefined) return startUrl;
  const address = parseAddress(lastCommittedUrl);
  const isWeb = address !== undefined && (address.scheme === 'https' || address.scheme === 'http');
  return isWeb && address.authority ? lastCommittedUrl : startUrl;
}
