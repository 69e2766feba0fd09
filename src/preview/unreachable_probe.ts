/**
 * Whether a page of another origin failed to load. Its frame hides whether
 * it shows the page or the browser's error page, but a request for its
 * address that gets no answer at all (not even an error status) tells: the
 * load failed. Only http(s) addresses can be asked.
 */
export function whenUnreachable(url: string, then: () => void): void {
  if (!/^https?:/i.test(url)) return;
  fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'include' }).then(
    () => undefined,
    () => then(),
  );
}
