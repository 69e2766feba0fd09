/**
 * What Android's library puts into a page of the main frame, here once the
 * page has loaded: window.ReactNativeWebView, whose postMessage reaches the
 * app, and the injected scripts it runs from onPageStarted and
 * onPageFinished (RNCWebView.callInjectedJavaScriptBeforeContentLoaded,
 * callInjectedJavaScript), wrapped as it wraps them. A browser offers no
 * moment before the page's own scripts; the frame's load stands for both.
 */
import type { WebViewProps } from 'react-native-webview';

import { runInPage } from './frame_window';

export type InjectedScripts = Pick<WebViewProps, 'injectedJavaScriptBeforeContentLoaded' | 'injectedJavaScript'>;

export function injectIntoPage(page: Window, scripts: InjectedScripts, onMessage: (data: string) => void): void {
  const pageWithBridge = page as Window & { ReactNativeWebView?: { postMessage(data: unknown): void } };
  pageWithBridge.ReactNativeWebView = { postMessage: (data) => onMessage(String(data)) };
  const { injectedJavaScriptBeforeContentLoaded, injectedJavaScript } = scripts;
  for (const script of [injectedJavaScriptBeforeContentLoaded, injectedJavaScript]) {
    if (script) runInPage(page, `(function() {\n${script};\n})();`);
  }
}
