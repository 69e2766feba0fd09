import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { texts } from '../../root/texts';
import { colors } from '../../root/theme';
import { USE_NATIVE_DRIVER } from '../../platform/native_driver';
import { useReachableLayer } from '../../shell/reachable_layer';
import { useDerivedValue, useSliceValue, type ReadonlySlice } from '../../shell/slice';
import type { PageLoadState } from '../page_load/page_load';
import type { SplashState } from '../splash/splash';
import { showsProgressLine, type ProgressState } from './progress';

/** The fill's glide to a new value and the line's fade-in on showing. */
export const PROGRESS_GLIDE_MS = 200;
/**
 * Screen readers get the value to this many percent: the line is drawn
 * again only when a step is crossed, every other progress event goes to
 * the native side as an animation and draws nothing in React.
 */
export const READ_OUT_STEP_PERCENT = 10;

const glide = (value: Animated.Value, toValue: number | Animated.Value) =>
  Animated.timing(value, {
    toValue,
    duration: PROGRESS_GLIDE_MS,
    useNativeDriver: USE_NATIVE_DRIVER,
    isInteraction: false,
  });

/** The bar under the line's box: a track with a fill that slides in from the left. */
function Bar({ progress }: { progress: ReadonlySlice<ProgressState> }) {
  const [target] = useState(
    () => new Animated.Value(progress.snapshot.percent / 100, { useNativeDriver: USE_NATIVE_DRIVER }),
  );
  const [fraction] = useState(() => new Animated.Value(0, { useNativeDriver: USE_NATIVE_DRIVER }));
  const [fade] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  useEffect(() => {
    glide(fade, 1).start();
    // The fill follows the target with a glide of its own, on the UI thread:
    // a progress event only hands the native side a new target.
    const follow = glide(fraction, target);
    follow.start();
    const unsubscribe = progress.subscribe(() => target.setValue(progress.snapshot.percent / 100));
    return () => {
      unsubscribe();
      follow.stop();
    };
  }, [fade, fraction, target, progress]);
  // Drawn again once per step crossed, with the value of that moment.
  useSliceValue(progress, ({ percent }) => Math.floor(percent / READ_OUT_STEP_PERCENT));
  const now = Math.round(progress.snapshot.percent);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const shift = fraction.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  return (
    <View
      testID="progress-line"
      onLayout={onLayout}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={texts.pageLoading}
      accessibilityState={{ busy: true }}
      accessibilityValue={{ min: 0, max: 100, now }}
      // Not a live region: a reader that spoke every step would drown the page.
      accessibilityLiveRegion="none"
      style={Platform.OS === 'web' && styles.webBox}
    >
      <Animated.View style={[styles.track, { opacity: fade }]}>
        {width ? (
          <Animated.View
            testID="progress-line-fill"
            style={[styles.fill, { width, transform: [{ translateX: shift }] }]}
          />
        ) : null}
      </Animated.View>
    </View>
  );
}

/** Never takes a touch: on the web, the bar's box fills the line's box. */
export function ProgressLine({
  load,
  progress,
  splash,
}: {
  load: ReadonlySlice<PageLoadState>;
  progress: ReadonlySlice<ProgressState>;
  splash: ReadonlySlice<SplashState>;
}) {
  // Redraws only when the line comes or goes, not on every progress event.
  const shown = useDerivedValue(load, progress, showsProgressLine);
  // It lies over the page: whatever covers the page covers it too.
  const covered = useReachableLayer(splash, load) !== 'page';
  if (!shown) return null;
  return (
    <View pointerEvents="none" style={styles.box} aria-hidden={covered} collapsable={false}>
      <Bar progress={progress} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 2.5 },
  webBox: { width: '100%', height: '100%' },
  track: { height: 2.5, overflow: 'hidden', backgroundColor: 'transparent' },
  fill: { flex: 1, backgroundColor: colors.primary },
});
