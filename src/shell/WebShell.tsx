import { memo, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorView } from '../features/load_errors/ErrorView';
import type { WebViewController } from '../page/controller';
import { NoticeHost } from '../features/notices/NoticeHost';
import { useKeyboardOverlap } from '../platform/keyboard';
import { interceptSystemBack } from '../platform/platform';
import { SplashOverlay } from '../features/splash/SplashOverlay';
import type { TouchCallbacks } from '../features/pull_refresh/pull';
import { WebShellState } from './store';
import WebView from '../page/web_view';

/** The page layer. Its props never change, so shell state never re-renders the web view. */
const PageLayer = memo(function PageLayer({
  webViewProps,
  setWebView,
  pointerObserver,
}: {
  webViewProps: WebViewController['props'];
  setWebView: WebViewController['setWebView'];
  pointerObserver: TouchCallbacks;
}) {
  return (
    <View testID="page-layer" style={StyleSheet.absoluteFill} {...pointerObserver}>
      <WebView ref={setWebView} testID="page" {...webViewProps} />
    </View>
  );
});

/** Never takes a touch: on the web, Paper's wrapper around the bar fills its parent. */
function ProgressLine({ progress }: { progress: number }) {
  return (
    <View pointerEvents="none" style={styles.progressLineBox}>
      <ProgressBar testID="progress-line" progress={progress / 100} style={styles.progressLine} />
    </View>
  );
}

/** The app's only screen: the layers, composed from the shell's state record. */
export function WebShell() {
  const [shell] = useState(() => new WebShellState());
  useLayoutEffect(() => {
    shell.attach();
    return () => shell.detach();
  }, [shell]);
  useEffect(() => interceptSystemBack(() => shell._handlePop(false)), [shell]);
  useSyncExternalStore(shell.subscribe, shell.getVersion);
  const { ref: keyboardRef, overlap: keyboardOverlap } = useKeyboardOverlap();
  // The safe area already keeps the navigation bar's height free at the bottom.
  const aboveKeyboard = Math.max(0, keyboardOverlap - useSafeAreaInsets().bottom);

  return (
    <SafeAreaView
      ref={keyboardRef}
      testID="shell-screen"
      style={styles.screen}
      edges={['top', 'right', 'bottom', 'left']}
    >
      <View testID="layers" style={[styles.layers, { marginBottom: aboveKeyboard }]}>
        <PageLayer
          webViewProps={shell._controller.props}
          setWebView={shell._controller.setWebView}
          pointerObserver={shell._pointerObserver}
        />
        {shell.showsProgressLine && <ProgressLine progress={shell._progress} />}
        {shell._buildPullIndicator()}
        {shell._errorMessage !== undefined && (
          <ErrorView message={shell._errorMessage} onRetry={shell._reload} />
        )}
        {shell._showSplash && (
          <SplashOverlay opacity={shell._splashOpacity} onFadeEnded={shell._onSplashFadeEnded} />
        )}
        {/* Last, so that notices float over every layer, the splash included. */}
        <NoticeHost register={shell._registerNoticeHost} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  layers: { flex: 1, overflow: 'hidden' },
  progressLineBox: { height: 2.5 },
  progressLine: { height: 2.5, backgroundColor: 'transparent' },
});
