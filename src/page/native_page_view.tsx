import { forwardRef, useCallback, type ComponentProps, type ComponentRef, type Ref } from 'react';
import type WebView from 'react-native-webview';
// The very module the wrapper renders (Metro resolves the package to src/):
// a second copy, such as lib/, would register the native view name twice
// and stop the app at start.
import RNCWebView, { Commands } from 'react-native-webview/src/RNCWebViewNativeComponent';

export type NativePageViewRef = ComponentRef<typeof RNCWebView>;

type Props = ComponentProps<typeof RNCWebView> & {
  onNativeView: (view: NativePageViewRef | null) => void;
};

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * The library's own native web view, handed to the wrapper through
 * `nativeConfig.component`. It also gives the native view to the controller:
 * the wrapper's ref has no loadUrl, and its reload() puts the wrapper's own
 * loading screen over the page.
 */
export const NativePageView = forwardRef<NativePageViewRef, Props>(function NativePageView(
  { onNativeView, ...props },
  wrapperRef,
) {
  const setRef = useCallback(
    (view: NativePageViewRef | null) => {
      assignRef(wrapperRef, view);
      onNativeView(view);
    },
    [wrapperRef, onNativeView],
  );
  return <RNCWebView {...props} ref={setRef} />;
});

/** Reloads the current page. Once the native view is gone there is nothing to reload. */
export function reloadPage(nativeView: NativePageViewRef | null, _webView: WebView | null): void {
  if (nativeView) Commands.reload(nativeView);
}

/** A new GET of the address, also when it is the address the view already has. */
export function loadUrlInPage(
  nativeView: NativePageViewRef | null,
  _webView: WebView | null,
  url: string,
): void {
  if (nativeView) Commands.loadUrl(nativeView, url);
}
