/**
 * The app's side of the page bridge as react-native-webview gives it to a
 * page: window.ReactNativeWebView, and the postMessage command's script.
 */

/**
 * window.ReactNativeWebView as the library's WebMessageListener provides it
 * (in every frame: its origin rules are "*"): posted messages are collected
 * in window.sentToApp.
 */
export const FAKE_CHANNEL = `
  window.sentToApp = [];
  window.ReactNativeWebView = { postMessage: (message) => window.sentToApp.push(message) };
`;

/** What RNCWebViewManagerImpl runs in the page for the postMessage command. */
export function libraryPostMessage(data: string): string {
  return (
    '(function () {' +
    'var event;' +
    `var data = ${JSON.stringify({ data })};` +
    'try {' +
    "event = new MessageEvent('message', data);" +
    '} catch (e) {' +
    "event = document.createEvent('MessageEvent');" +
    "event.initMessageEvent('message', true, true, data.data, data.origin, data.lastEventId, data.source);" +
    '}' +
    'document.dispatchEvent(event);' +
    '})();'
  );
}
