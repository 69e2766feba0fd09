/**
 * Android's page commands: reload and load go straight to the library's
 * native view. The wrapper's ref has no loadUrl, and its reload() would also
 * draw the wrapper's own loading screen over the page.
 */
import type { WebViewProps } from 'react-native-webview';
import { Commands } from 'react-native-webview/src/RNCWebViewNativeComponent';

import { NativePageView, type NativePageViewRef } from './native_page_view';
import type { PageCommands } from './page_commands.types';

export function createPageCommands(): PageCommands {
  let nativeView: NativePageViewRef | null = null;
  return {
    nativeConfig: {
      // The wrapper types this as its own host component; ours renders that very one.
      component: NativePageView as unknown as NonNullable<WebViewProps['nativeConfig']>['component'],
      props: {
        onNativeView: (view: NativePageViewRef | null) => {
          nativeView = view;
        },
      },
    },
    reload() {
      if (nativeView) Commands.reload(nativeView);
    },
    loadUrl(_view, url) {
      if (nativeView) Commands.loadUrl(nativeView, url);
    },
    // Once the view is gone there is nothing to command.
    viewLost() {
      nativeView = null;
    },
  };
}
