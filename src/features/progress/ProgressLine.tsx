/**
 * The thin progress line over the top of the page, whose fill glides on the
 * native driver so that a progress event draws nothing in React.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { texts } from '../../resources/texts';
import { colors } from '../../resources/theme';
import { useAccessibilityServiceEnabled } from '../../platform/accessibility_services';
import { USE_NATIVE_DRIVER } from '../../platform/native_driver';
import { selectionsOf, useStore, type ReadonlyStore } from '../../core/store';
import { TOP_LAYER, type TopLayerState } from '../error_view/top_layer';
import { barBoxStyle } from './bar_box';
import { showsProgressLine, type ProgressState } from './progress';

/** What the line is drawn from. */
export interface ProgressLineState extends TopLayerState {
  readonly progress: ProgressState;
}

const selectFrom = selectionsOf<ProgressLineState>();
const percentOf = (state: Pick<ProgressLineState, 'progress'>): number => state.progress.percent;
/** Redraws the bar once per step crossed, while an accessibility service may read it. */
const READ_OUT_STEP = selectFrom(['progress'], (state) => Math.floor(percentOf(state) / READ_OUT_STEP_PERCENT));
const NO_READ_OUT = selectFrom([], () => -1);
const SHOWN = selectFrom(['session', 'progress'], showsProgressLine);

/** The fill's glide to a new value and the line's fade-in on showing. */
export const PROGRESS_GLIDE_MS = 200;
/**
 * Accessibility services get the value to this many percent: while one is
 * running the line is drawn again when a step is crossed. Every progress
 * event goes to the native side as an animation and draws nothing in React.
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
function Bar({ store, readOut }: { store: ReadonlyStore<ProgressLineState>; readOut: boolean }) {
  const [target] = useState(
    () => new Animated.Value(percentOf(store.current) / 100, { useNativeDriver: USE_NATIVE_DRIVER }),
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
    const unsubscribe = store.subscribe(['progress'], () => target.setValue(percentOf(store.current) / 100));
    return () => {
      unsubscribe();
      follow.stop();
    };
  }, [fade, fraction, target, store]);
  // Drawn again once per step crossed, with the value of that moment, while
  // an accessibility service may read it; for nobody else.
  useStore(store, readOut ? READ_OUT_STEP : NO_READ_OUT);
  const now = Math.round(percentOf(store.current));
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);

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
      style={barBoxStyle}
    >
      <Fill fade={fade} fraction={fraction} widthPx={width} />
    </View>
  );
}

/**
 * The drawn part. A step's redraw for accessibility services leaves it alone: new
 * animated props would be new nodes on the native side.
 */
const Fill = memo(function Fill({
  fade,
  fraction,
  widthPx,
}: {
  fade: Animated.Value;
  fraction: Animated.Value;
  widthPx: number;
}) {
  const shift = useMemo(
    () => fraction.interpolate({ inputRange: [0, 1], outputRange: [-widthPx, 0] }),
    [fraction, widthPx],
  );
  return (
    <Animated.View style={[styles.track, { opacity: fade }]}>
      {widthPx ? (
        <Animated.View
          testID="progress-line-fill"
          style={[styles.fill, { width: widthPx, transform: [{ translateX: shift }] }]}
        />
      ) : null}
    </Animated.View>
  );
});

/** Never takes a touch. */
export function ProgressLine({ store }: { store: ReadonlyStore<ProgressLineState> }) {
  // Redraws only when the line comes or goes, not on every progress event.
  const shown = useStore(store, SHOWN);
  // It lies over the page: whatever covers the page covers it too.
  const covered = useStore(store, TOP_LAYER) !== 'page';
  // Followed from the start, so that a later load's line knows at once.
  const readOut = useAccessibilityServiceEnabled();
  if (!shown) return null;
  return (
    <View pointerEvents="none" style={styles.box} aria-hidden={covered} collapsable={false}>
      <Bar store={store} readOut={readOut} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 2.5 },
  track: { height: 2.5, overflow: 'hidden', backgroundColor: 'transparent' },
  fill: { flex: 1, backgroundColor: colors.primary },
});
