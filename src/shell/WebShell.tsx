/**
 * The app's only screen: the page and the layers over it, each reading the
 * one store through a selection, so that a page event redraws only what
 * it changes. The layers the first frame does not show load after it.
 */
import { useEffect, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { brand } from '../resources/theme';
import { SplashLayer } from '../features/splash/SplashLayer';
import { useKeyboardOverlap } from '../platform/keyboard';
import { interceptSystemBack } from '../platform/system_back';
import { afterFirstFrame } from '../core/after_first_frame';
import { PageLayer } from './PageLayer';
import type { Shell } from './shell';

// The first frame is the page under the opaque splash: the first load shows
// no progress line, the pull indicator is empty, no error can have come yet
// and no notice been asked for.
/* eslint-disable @typescript-eslint/no-require-imports -- required on demand, after the first frame */
const ProgressLine = afterFirstFrame(
  () => (require('../features/progress/ProgressLine') as typeof import('../features/progress/ProgressLine')).ProgressLine,
);
const PullLayer = afterFirstFrame(
  () => (require('../features/pull_refresh/PullLayer') as typeof import('../features/pull_refresh/PullLayer')).PullLayer,
);
const ErrorLayer = afterFirstFrame(
  () => (require('../features/error_view/ErrorView') as typeof import('../features/error_view/ErrorView')).ErrorLayer,
);
const NoticeHost = afterFirstFrame(
  () => (require('../features/notices/NoticeHost') as typeof import('../features/notices/NoticeHost')).NoticeHost,
);
/* eslint-enable @typescript-eslint/no-require-imports */

export function WebShell({ shell }: { shell: Shell }) {
  useLayoutEffect(() => {
    shell.attach();
    return () => shell.detach();
  }, [shell]);
  useEffect(() => interceptSystemBack(shell.back.pressed), [shell]);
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
          store={shell.store}
          webViewProps={shell.webViewProps}
          binding={shell.page.binding}
          pointerObserver={shell.pointerObserver}
        />
        <ProgressLine store={shell.store} />
        <PullLayer store={shell.store} />
        <ErrorLayer store={shell.store} onRetry={shell.session.retry} />
        <SplashLayer store={shell.store} onFadeEnded={shell.splash.fadeEnded} />
        {/* Last, so that notices float over every layer, the splash included. */}
        <NoticeHost queue={shell.notices.queue} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brand.background },
  layers: { flex: 1, overflow: 'hidden' },
});
