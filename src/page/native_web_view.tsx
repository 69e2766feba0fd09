/**
 * The library's own native web view, handed to the wrapper through
 * `nativeConfig.component`: it renders the library's view and also gives it
 * to the page, whose commands go to it on Android (web_view_commands.ts).
 */
import { forwardRef, useCallback, type ComponentProps, type ComponentRef, type Ref } from 'react';
// The very module the wrapper renders (Metro resolves the package to src/):
// a second copy, such as lib/, would register the native view name twice
// and stop the app at start.
import RNCWebView from 'react-native-webview/src/RNCWebViewNativeComponent';

export type NativeWebViewRef = ComponentRef<typeof RNCWebView>;

type Props = ComponentProps<typeof RNCWebView> & {
  onNativeView: (view: NativeWebViewRef | null) => void;
};

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

export const NativeWebView = forwardRef<NativeWebViewRef, Props>(function NativeWebView(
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
