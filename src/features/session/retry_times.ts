/**
 * How long a retry from the error view shows, at least and at most, before
 * what it came to is shown.
 */

/**
 * A retry from the error view stays on it at least this long, busy, before
 * its outcome shows: a page that fails again within milliseconds would
 * otherwise look as if the press did nothing.
 */
export const RETRY_SHOWN_MIN_MS = 800;

/**
 * A retry whose load has neither committed nor failed by then gives the
 * error view back, ready for another press: the web view may never answer
 * (a view torn down natively, a load that hangs before its first byte).
 */
export const RETRY_ANSWER_LIMIT_MS = 30_000;
