/**
 * The preview's load progress for a page of the app's own origin, made as
 * Android's web view makes its own (Blink's ProgressTracker) from what a
 * browser lets the parent of a frame read while the page arrives.
 *
 * Blink starts at 10 %, adds 10 % when the page commits, 10 % when its
 * parser has finished and 10 % at the first contentful paint, and up to 50 %
 * for the bytes of the page and its first resources against their announced
 * lengths, and stays below 100 % until the load is complete. The parent of a
 * frame sees neither bytes nor lengths while they arrive, only that more has
 * come: the document has grown, or a resource has finished. Each such
 * arrival covers a fifth of what is left of that half, since how much is
 * still to come is unknown.
 */

export interface PageArrival {
  /** The new document is in the frame. */
  readonly committed: boolean;
  /** It has painted text or an image (its first-contentful-paint entry). */
  readonly painted: boolean;
  /** Its parser has finished (readyState is no longer "loading"). */
  readonly parsed: boolean;
  /** The times it was seen to have more than before: elements, or finished resources. */
  readonly arrivals: number;
}

/** Blink's figure when a load starts. */
export const STARTED_FRACTION = 0.1;
const MILESTONE_FRACTION = 0.1;
const ARRIVALS_FRACTION = 0.5;
const SHARE_PER_ARRIVAL = 1 / 5;
/** Blink leaves room at the end until the load is complete. */
const MAX_BEFORE_LOAD = 0.9;

/** Progress from 0 to 1 of a load that has not completed yet. */
export function loadFigure(arrival: PageArrival): number {
  const milestones = [arrival.committed, arrival.painted, arrival.parsed].filter(Boolean).length;
  const arrived = 1 - (1 - SHARE_PER_ARRIVAL) ** Math.max(0, arrival.arrivals);
  const figure = STARTED_FRACTION + MILESTONE_FRACTION * milestones + ARRIVALS_FRACTION * arrived;
  return Math.min(MAX_BEFORE_LOAD, figure);
}
