import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { useSlice, type ReadonlySlice } from '../../shell/slice';
import type { PageLoadState } from '../page_load/page_load';
import { showsProgressLine, type ProgressState } from './progress';

/** Never takes a touch: on the web, Paper's wrapper around the bar fills its parent. */
export function ProgressLine({
  load,
  progress,
}: {
  load: ReadonlySlice<PageLoadState>;
  progress: ReadonlySlice<ProgressState>;
}) {
  const loadState = useSlice(load);
  const progressState = useSlice(progress);
  if (!showsProgressLine(loadState, progressState)) return null;
  return (
    <View pointerEvents="none" style={styles.box}>
      <ProgressBar testID="progress-line" progress={progressState.percent / 100} style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 2.5 },
  line: { height: 2.5, backgroundColor: 'transparent' },
});
