/**
 * The browser keeps the page's cookies itself and writes them when it
 * likes; a page has no way to make it write them now, and needs none.
 */
export function flushCookieStore(): Promise<void> {
  return Promise.resolve();
}
