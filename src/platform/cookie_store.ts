/**
 * Writes the system web view's cookies to disk now (Android's
 * CookieManager.flush). The web view writes a changed cookie only some
 * seconds later on its own, and react-native-webview asks for a write only
 * when a page finishes loading: a sign-in answered to fetch or XHR, with the
 * app ended before that write, would be lost.
 *
 * Rejects when the system web view cannot be reached.
 */
export async function flushCookieStore(): Promise<void> {
  // Loaded at the first leave: nothing needs it for the first frame.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { default: CookieManager } = require('@preeternal/react-native-cookie-manager') as typeof import('@preeternal/react-native-cookie-manager');
  await CookieManager.flush();
}
