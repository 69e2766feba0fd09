/** Android's web view commands: each goes straight to the library's native view, as the wrapper's own ref sends it. */
import type { WebViewProps } from 'react-native-webview';
import { Commands } from 'react-native-webview/src/RNCWebViewNativeComponent';

import { NativeWebView, type NativeWebViewRef } from './native_web_view';
import type { WebViewCommands, WebViewTarget } from './web_view_commands.types';

const native = (view: WebViewTarget) => view as NativeWebViewRef;

export const webViewCommands: WebViewCommands = {
  bind: (setView) => ({
    ref: undefined,
    nativeConfig: {
      // The wrapper types this as its own host component; ours renders that very one.
      component: NativeWebView as unknown as NonNullable<WebViewProps['nativeConfig']>['component'],
      props: { onNativeView: setView },
    },
  }),
  goBack: (view) => Commands.goBack(native(view)),
  reload: (view) => Commands.reload(native(view)),
  loadUrl: (view, url) => Commands.loadUrl(native(view), url),
  postMessage: (view, data) => Commands.postMessage(native(view), data),
  clearHistory: (view) => Commands.clearHistory(native(view)),
};
