/*
 * Draws the app's screen by stacking the web page and, while showsProgressLine holds, a progress
 * line inside the safe area. One WebShellState lives as long as the mounted screen and is attached
 * for that time. Its handlers raise a version number, which re-renders WebShell, while the
 * memoised page layer sits that out because it gets the same props object and ref callback each
 * time.
 */
import { memo, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import WebView from './web_view';

import type { WebViewController } from './controller';
import { WebShellState } from './state';

/** The page layer. Its props never change, so shell state never re-renders the web view. */
const PageLayer = memo(function PageLayer({
  webViewProps,
  setWebView,
}: {
  webViewProps: WebViewController['props'];
  setWebView: WebViewController['setWebView'];
}) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <WebView ref={setWebView} testID="page" {...webViewProps} />
    </View>
  );
});

/**
 * The record holds percent but ProgressBar takes 0 to 1, so 42 is passed as 0.42.
 */
function ProgressLine({ progress }: { progress: number }) {
  return (
    <ProgressBar
      testID="progress-line"
      progress={progress / 100}
      style={styles.progressLine}
    />
  );
}

/** The app's only screen: the layers, composed from the shell's state record. */
export function WebShell() {
  // The initializer runs on the first render only; calling the constructor inline would build a
  // new record and controller on each one.
  const [shell] = useState(() => new WebShellState());
  // Until attach has run, the state's page handlers drop their events, so this can't wait for a
  // passive effect after the paint.
  useLayoutEffect(() => {
    shell.attach();
    return () => shell.detach();
  }, [shell]);
  // The fields are mutated in place, so the changed counter is what tells React to draw again.
  useSyncExternalStore(shell.subscribe, shell.getVersion);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'right', 'bottom', 'left']}>
      <View style={styles.layers}>
        <PageLayer webViewProps={shell._controller.props} setWebView={shell._controller.setWebView} />
        {shell.showsProgressLine && <ProgressLine progress={shell._progress} />}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  layers: { flex: 1, overflow: 'hidden' },
  progressLine: { height: 2.5, backgroundColor: 'transparent' },
});
