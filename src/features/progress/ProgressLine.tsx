import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { texts } from '../../app/texts';
import { useReachableLayer } from '../../shell/reachable_layer';
import { useSlice, type ReadonlySlice } from '../../shell/slice';
import type { PageLoadState } from '../page_load/page_load';
import type { SplashState } from '../splash/splash';
import { showsProgressLine, type ProgressState } from './progress';

/**
 * Never takes a touch: on the web, Paper's wrapper around the bar fills its parent.
 * A progress bar with its value to screen readers, read when the reader is on it.
 */
export function ProgressLine({
  load,
  progress,
  splash,
}: {
  load: ReadonlySlice<PageLoadState>;
  progress: ReadonlySlice<ProgressState>;
  splash: ReadonlySlice<SplashState>;
}) {
  const loadState = useSlice(load);
  const progressState = useSlice(progress);
  // It lies over the page: whatever covers the page covers it too.
  const covered = useReachableLayer(splash, load) !== 'page';
  if (!showsProgressLine(loadState, progressState)) return null;
  return (
    <View pointerEvents="none" style={styles.box} aria-hidden={covered} collapsable={false}>
      <ProgressBar
        testID="progress-line"
        progress={progressState.percent / 100}
        style={styles.line}
        accessibilityLabel={texts.pageLoading}
        // Not a live region: a reader that spoke every step would drown the page.
        accessibilityLiveRegion="none"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 2.5 },
  line: { height: 2.5, backgroundColor: 'transparent' },
});
