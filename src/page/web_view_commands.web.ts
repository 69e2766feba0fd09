/** The web preview's web view commands: each goes to the iframe stand-in's ref; there is no native view in a browser. */
import type { WebViewCommands, WebViewTarget } from './web_view_commands.types';

/** What the iframe stand-in's ref offers. */
interface PreviewWebView {
  goBack(): void;
  reload(): void;
  loadUrl(url: string): void;
  postMessage(data: string): void;
  clearHistory(): void;
}

const preview = (view: WebViewTarget) => view as PreviewWebView;

export const webViewCommands: WebViewCommands = {
  bind: (setView) => ({ ref: setView, nativeConfig: undefined }),
  goBack: (view) => preview(view).goBack(),
  reload: (view) => preview(view).reload(),
  loadUrl: (view, url) => preview(view).loadUrl(url),
  postMessage: (view, data) => preview(view).postMessage(data),
  clearHistory: (view) => preview(view).clearHistory(),
};
