/**
 * Why the page is not shown, read from the web view's error codes, and
 * which kinds a connection that comes back retries.
 */

/** Why the page is not shown: what the error view tells the user. */
export type PageError =
  /** The server could not be reached (no route, refused, broken connection). */
  | { readonly kind: 'unreachable' }
  | { readonly kind: 'timeout' }
  /** Any other failure, in the web view's own words. */
  | { readonly kind: 'failed'; readonly description: string }
  /** A retry found no connection. */
  | { readonly kind: 'offline' }
  /** The web view's renderer died again and again; only the user starts a new one. */
  | { readonly kind: 'rendererGone' };

// android.webkit.WebViewClient's ERROR_* codes the app tells apart.
const KIND_OF_CODE: Readonly<Record<number, PageError['kind']>> = {
  [-2]: 'unreachable', // ERROR_HOST_LOOKUP
  [-6]: 'unreachable', // ERROR_CONNECT
  [-7]: 'unreachable', // ERROR_IO
  [-8]: 'timeout', // ERROR_TIMEOUT
};

/** The error of a failed main-frame load, from the web view's code and description. */
export function pageErrorOf(errorCode: number, description: string): PageError {
  const kind = KIND_OF_CODE[errorCode];
  if (kind === 'unreachable' || kind === 'timeout') return { kind };
  return { kind: 'failed', description };
}

/** A connection that comes back retries by itself, except where the network was never the cause. */
export function retriedWhenOnline(error: PageError): boolean {
  return error.kind !== 'rendererGone';
}
