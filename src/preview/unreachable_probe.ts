/**
 * Whether a load that ended in a document the frame hides failed. The frame
 * shows either a page of another origin or the browser's error page, and a
 * browser tells the app neither; a request for the load's address tells:
 * one that gets no answer at all (not even an error status) failed. Only
 * http(s) addresses can be asked.
 */

/**
 * A page of another origin: calls `then` if its address answers nothing.
 * Unbounded, as the browser's own load of it is: a slow site is not a
 * failed one, and the frame has a document from it already.
 */
export function whenUnreachable(url: string, then: () => void): void {
  if (!/^https?:/i.test(url)) return;
  fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'include' }).then(
    () => undefined,
    () => then(),
  );
}

/** How long an address of the app's own origin may stay silent before it counts as unreachable. */
const PROBE_LIMIT_MS = 10_000;

/**
 * An address of the app's own origin whose load ended in a document of
 * another origin: true if it answers (its answer, a redirect to another site
 * included, or its page's script sent the frame on), false if it answers
 * nothing within the limit: the frame shows the browser's error page.
 */
export function answersAtAll(url: string): Promise<boolean> {
  return fetch(url, {
    method: 'HEAD',
    mode: 'same-origin',
    // A redirect to another origin is an answer; following it would fail the request.
    redirect: 'manual',
    cache: 'no-store',
    credentials: 'include',
    signal: AbortSignal.timeout(PROBE_LIMIT_MS),
  }).then(
    () => true,
    () => false,
  );
}
