/**
 * The page layer, the web view element under every other layer, hidden from
 * accessibility services while the splash or the error view covers it.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { reachableLayer } from '../core/reachable_layer';
import { selectionsOf, useStore, type ReadonlyStore } from '../core/store';
import type { TouchCallbacks } from '../features/pull_refresh/pointer_observer';
import { isErrorShown, type PageView } from '../features/session/session';
import { splashInTheWay } from '../features/splash/splash';
import type { PageHandle } from '../page/page_handle';
import { textZoomPercent } from '../page/page_view_props';
import WebView from '../page/web_view';
import { useFontScale } from '../platform/font_scale';
import type { ShellState } from './web_shell_store';

const selectFrom = selectionsOf<ShellState>();
const COVERED = selectFrom(
  ['splash', 'session'],
  ({ splash, session }) => reachableLayer(splashInTheWay(splash), isErrorShown(session)) !== 'page',
);
const VIEW = selectFrom(['session'], ({ session }): PageView => session.view);

/**
 * The web view element. Its props are built once; only a change of the
 * system font size gives it a new one, so shell state never re-renders it.
 */
const WebViewElement = memo(function WebViewElement({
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
  store,
  webViewProps,
  setWebView,
  pointerObserver,
}: {
  store: ReadonlyStore<ShellState>;
  webViewProps: Readonly<WebViewProps>;
  setWebView: PageHandle['setWebView'];
  pointerObserver: TouchCallbacks;
}) {
  const covered = useStore(store, COVERED);
  const textZoom = textZoomPercent(useFontScale());
  const { key, source, mounted } = useStore(store, VIEW);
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
      {mounted && (
        // A new key is a new native view: one whose renderer died cannot be used again.
        <WebViewElement
          key={key}
          webViewProps={webViewProps}
          setWebView={setWebView}
          textZoom={textZoom}
          source={source}
        />
      )}
    </View>
  );
});
