/** The library's own native web view, as the page's commands reach it on Android. */
import { forwardRef, useCallback, type ComponentProps, type ComponentRef, type Ref } from 'react';
// The very module the wrapper renders (Metro resolves the package to src/):
// a second copy, such as lib/, would register the native view name twice
// and stop the app at start.
import RNCWebView from 'react-native-webview/src/RNCWebViewNativeComponent';

export type NativePageViewRef = ComponentRef<typeof RNCWebView>;

type Props = ComponentProps<typeof RNCWebView> & {
  onNativeView: (view: NativePageViewRef | null) => void;
};

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * Handed to the wrapper through `nativeConfig.component`: renders the
 * library's view and also gives it to the page's commands.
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
