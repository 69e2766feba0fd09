/**
 * The web view's cookies, the sign-in among them, written to disk each time
 * the app leaves the screen, one write at a time.
 */
import { watchBackground } from '../../platform/app_state';
import { isWithinMs, nowMs } from '../../platform/clock';
import { flushCookieStore } from '../../platform/cookie_store';

/**
 * A write that has not answered by then counts as lost: the next leave
 * starts a new one. The native module answers on its own thread, which a
 * web view being updated or a stuck disk can keep from answering at all.
 */
export const COOKIE_FLUSH_LIMIT_MS = 10_000;

/**
 * Once the app is off the screen Android may end it at any moment (a swipe
 * in the recents screen, memory), so the web view's cookies, the sign-in
 * among them, are written to disk as it leaves. React Native reports
 * "background" from the activity's onPause, so a system dialog over the app
 * writes them too, which costs nothing. A leave while a write is still
 * under way starts none beside it: one more follows once it has answered,
 * for cookies set since it began. Returns the cancel.
 */
export function flushCookiesWhenLeaving(): () => void {
  let writing: { readonly startedAtMs: number } | undefined;
  let again = false;
  let cancelled = false;

  const write = (): void => {
    const current = { startedAtMs: nowMs() };
    writing = current;
    again = false;
    // Best effort: without a write now the web view still writes them later.
    flushCookieStore()
      .catch(() => undefined)
      .then(() => {
        // A write given up for lost changes nothing when it answers late.
        if (writing !== current) return;
        writing = undefined;
        if (again && !cancelled) write();
      });
  };

  const stopWatching = watchBackground(() => {
    // A clock set back since the write began leaves its age unknown: it counts as lost.
    if (writing && isWithinMs(nowMs() - writing.startedAtMs, COOKIE_FLUSH_LIMIT_MS)) {
      again = true;
      return;
    }
    write();
  });
  return () => {
    cancelled = true;
    stopWatching();
  };
}
