import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import type { PageLoadState } from '../features/page_load/page_load';
import type { TouchCallbacks } from '../features/pull_refresh/pointer_observer';
import type { SplashState } from '../features/splash/splash';
import type { PageHandle } from '../page/page_handle';
import { textZoomPercent } from '../page/page_view_props';
import WebView from '../page/web_view';
import { useFontScale } from '../platform/font_scale';
import { useReachableLayer } from './reachable_layer';
import type { ReadonlySlice } from './slice';

/**
 * The web view element. Its props are built once; only a change of the
 * system font size gives it a new one, so shell state never re-renders it.
 */
const PageView = memo(function PageView({
  webViewProps,
  setWebView,
  textZoom,
}: {
  webViewProps: Readonly<WebViewProps>;
  setWebView: PageHandle['setWebView'];
  textZoom: number;
}) {
  return <WebView ref={setWebView} testID="page" {...webViewProps} textZoom={textZoom} />;
});

/** The page, hidden from accessibility services while the splash or the error view covers it. */
export const PageLayer = memo(function PageLayer({
  webViewProps,
  setWebView,
  pointerObserver,
  splash,
  load,
}: {
  webViewProps: Readonly<WebViewProps>;
  setWebView: PageHandle['setWebView'];
  pointerObserver: TouchCallbacks;
  splash: ReadonlySlice<SplashState>;
  load: ReadonlySlice<PageLoadState>;
}) {
  const covered = useReachableLayer(splash, load) !== 'page';
  const textZoom = textZoomPercent(useFontScale());
  return (
    <View
      testID="page-layer"
      style={StyleSheet.absoluteFill}
      // Android: importantForAccessibility "no-hide-descendants", which also
      // takes the web view's own tree of page elements out of reach.
      aria-hidden={covered}
      // The web view's parent keeps its native view whatever its accessibility
      // props: a flattened and unflattened parent would move the web view.
      collapsable={false}
      {...pointerObserver}
    >
      <PageView webViewProps={webViewProps} setWebView={setWebView} textZoom={textZoom} />
    </View>
  );
});
