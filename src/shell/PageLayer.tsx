import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import type { PageLoadState } from '../features/session/page_load';
import type { TouchCallbacks } from '../features/pull_refresh/pointer_observer';
import type { PageViewState } from '../features/session/recovery';
import type { SplashState } from '../features/splash/splash';
import type { PageHandle } from '../page/page_handle';
import { textZoomPercent } from '../page/page_view_props';
import WebView from '../page/web_view';
import { useFontScale } from '../platform/font_scale';
import { useReachableLayer } from '../core/reachable_layer';
import { useSlice, type ReadonlySlice } from '../core/slice';

/**
 * The web view element. Its props are built once; only a change of the
 * system font size gives it a new one, so shell state never re-renders it.
 */
const PageView = memo(function PageView({
  webViewProps,
  setWebView,
  textZoom,
  source,
}: {
  webViewProps: Readonly<WebViewProps>;
  setWebView: PageHandle['setWebView'];
  textZoom: number;
  /** Where a replacement view starts; the first view starts at the built source. */
  source: WebViewProps['source'] | undefined;
}) {
  return (
    <WebView
      ref={setWebView}
      testID="page"
      {...webViewProps}
      source={source ?? webViewProps.source}
      textZoom={textZoom}
    />
  );
});

/**
 * The page, hidden from accessibility services while the splash or the error
 * view covers it. It watches which native web view is on screen: a
 * replacement for one whose renderer died renders exactly one new one.
 */
export const PageLayer = memo(function PageLayer({
  webViewProps,
  pageView,
  setWebView,
  pointerObserver,
  splash,
  load,
}: {
  webViewProps: Readonly<WebViewProps>;
  pageView: ReadonlySlice<PageViewState>;
  setWebView: PageHandle['setWebView'];
  pointerObserver: TouchCallbacks;
  splash: ReadonlySlice<SplashState>;
  load: ReadonlySlice<PageLoadState>;
}) {
  const covered = useReachableLayer(splash, load) !== 'page';
  const textZoom = textZoomPercent(useFontScale());
  const { viewKey, source, phase } = useSlice(pageView);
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
      {phase === 'mounted' && (
        // A new key is a new native view: one whose renderer died cannot be used again.
        <PageView
          key={viewKey}
          webViewProps={webViewProps}
          setWebView={setWebView}
          textZoom={textZoom}
          source={source}
        />
      )}
    </View>
  );
});
