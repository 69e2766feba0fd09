/**
 * Android's web view commands: each goes straight to the library's native
 * view, as the wrapper's own ref sends it. That view reaches the page
 * through the wrapper's `nativeConfig.component`, which renders the library's
 * view and also hands it over.
 */
import { forwardRef, useCallback, type ComponentProps, type ComponentRef, type Ref } from 'react';
import type { WebViewProps } from 'react-native-webview';
// The very module the wrapper renders (Metro resolves the package to src/):
// a second copy, such as lib/, would register the native view name twice
// and stop the app at start.
import RNCWebView, { Commands } from 'react-native-webview/src/RNCWebViewNativeComponent';

import type { WebViewCommands, WebViewTarget } from './web_view_commands.types';

type NativeWebViewRef = ComponentRef<typeof RNCWebView>;

type Props = ComponentProps<typeof RNCWebView> & {
  onNativeView: (view: NativeWebViewRef | null) => void;
};

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

const NativeWebView = forwardRef<NativeWebViewRef, Props>(function NativeWebView(
  { onNativeView, ...props },
  wrapperRef,
) {
  const setRef = useCallback(
    (view: NativeWebViewRef | null) => {
      assignRef(wrapperRef, view);
      onNativeView(view);
    },
    [wrapperRef, onNativeView],
  );
  return <RNCWebView {...props} ref={setRef} />;
});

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
