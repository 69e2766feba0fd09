/**
 * The page's layer, under every other: the one web view element, hidden from
 * accessibility services while the splash or the error view covers it. Its
 * props are built once; only a change of the system font size, or a new
 * native view for one whose renderer died, renders the web view again, so
 * shell state never does.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { selectionsOf, useStore, type ReadonlyStore } from '../core/store';
import { TOP_LAYER } from '../features/error_view/top_layer';
import type { TouchCallbacks } from '../features/pull_refresh/pointer_observer';
import type { WebViewMount } from '../features/session/session';
import type { WebViewBinding } from '../page/web_view_commands.types';
import { textZoomPercent } from '../page/web_view_props';
import WebView from '../page/web_view';
import { useFontScale } from '../platform/font_scale';
import type { ShellState } from './shell';

const MOUNT = selectionsOf<ShellState>()(['session'], ({ session }): WebViewMount => session.view);

const MemoWebView = memo(function MemoWebView({
  webViewProps,
  binding,
  textZoom,
  source,
}: {
  webViewProps: Readonly<WebViewProps>;
  binding: WebViewBinding;
  textZoom: number;
  /** Where a replacement view starts; the first view starts at the built source. */
  source: WebViewProps['source'] | undefined;
}) {
  return (
    <WebView
      ref={binding.ref}
      testID="page"
      {...webViewProps}
      source={source ?? webViewProps.source}
      textZoom={textZoom}
    />
  );
});

export const PageLayer = memo(function PageLayer({
  store,
  webViewProps,
  binding,
  pointerObserver,
}: {
  store: ReadonlyStore<ShellState>;
  webViewProps: Readonly<WebViewProps>;
  binding: WebViewBinding;
  pointerObserver: TouchCallbacks;
}) {
  const covered = useStore(store, TOP_LAYER) !== 'page';
  const textZoom = textZoomPercent(useFontScale());
  const { key, source, mounted } = useStore(store, MOUNT);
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
        <MemoWebView
          key={key}
          webViewProps={webViewProps}
          binding={binding}
          textZoom={textZoom}
          source={source}
        />
      )}
    </View>
  );
});
