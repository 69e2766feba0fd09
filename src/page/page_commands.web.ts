/** The web preview's page commands: they go to the iframe stand-in's ref, which offers reload and loadUrl. */
import type { PageCommands, PageViewRef } from './page_commands.types';

interface PreviewWebView extends PageViewRef {
  reload(): void;
  loadUrl(url: string): void;
}

export function createPageCommands(): PageCommands {
  return {
    // There is no native view in a browser.
    nativeConfig: undefined,
    reload(view) {
      (view as PreviewWebView | null)?.reload();
    },
    loadUrl(view, url) {
      (view as PreviewWebView | null)?.loadUrl(url);
    },
    // Nothing of the view is kept here to forget.
    viewLost() {},
  };
}
