/**
 * The snack bar that shows the shell's notices at the bottom of the screen,
 * with its fade, its sideways swipe and its action button.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  PanResponder,
  StyleSheet,
  type PanResponderGestureState,
} from 'react-native';
import { Snackbar, useTheme } from '../../resources/paper';
import { PaperTheme } from '../../resources/paper_theme';

import { hitSlopForHeight } from '../../resources/touch_target';
import { useAnnouncement } from '../../platform/announce';
import type { NoticeOnScreen, NoticeQueue } from './notice_queue';
import { USE_NATIVE_DRIVER } from '../../platform/native_driver';

/** Paper's own exit: a 100 ms fade, scaled by the theme's animation scale. */
const EXIT_FADE_MS = 100;
/** A drag this far, or a fling this fast, sideways takes the notice away. */
const SWIPE_DISTANCE = 96;
const SWIPE_VELOCITY = 0.5;
export const SWIPE_OUT_MS = 150;
const SLOP = 8;
/** Paper's text button in the bar: a 20 dp label line with 9 dp above and below. */
export const ACTION_HEIGHT_DP = 38;
const ACTION_HIT_SLOP = hitSlopForHeight(ACTION_HEIGHT_DP);

function isSideways({ dx, dy }: PanResponderGestureState): boolean {
  return Math.abs(dx) > SLOP && Math.abs(dx) > Math.abs(dy);
}

function NoticeBar({ shown, queue }: { shown: NoticeOnScreen; queue: NoticeQueue }) {
  const { animation } = useTheme();
  const { id, notice, leaving } = shown;
  const [opacity] = useState(() => new Animated.Value(1));
  const [offsetX] = useState(() => new Animated.Value(0));
  const [swipe] = useState(() =>
    PanResponder.create({
      // Capture too, so a drag that starts on the action button still swipes.
      onMoveShouldSetPanResponder: (_, gesture) => isSideways(gesture),
      onMoveShouldSetPanResponderCapture: (_, gesture) => isSideways(gesture),
      onPanResponderMove: (_, { dx }) => offsetX.setValue(dx),
      onPanResponderRelease: (_, { dx, vx }) => {
        const flung = Math.abs(vx) > SWIPE_VELOCITY && Math.sign(vx) === Math.sign(dx);
        if (Math.abs(dx) < SWIPE_DISTANCE && !flung) {
          Animated.spring(offsetX, { toValue: 0, useNativeDriver: USE_NATIVE_DRIVER }).start();
          return;
        }
        queue.swipedAway(id);
        Animated.timing(offsetX, {
          toValue: Math.sign(dx) * Dimensions.get('window').width,
          duration: SWIPE_OUT_MS,
          easing: Easing.out(Easing.quad),
          useNativeDriver: USE_NATIVE_DRIVER,
        }).start(() => queue.gone(id));
      },
      onPanResponderTerminate: () =>
        Animated.spring(offsetX, { toValue: 0, useNativeDriver: USE_NATIVE_DRIVER }).start(),
    }),
  );

  // Each bar is mounted for one notice: it is announced once, as it comes on screen.
  useAnnouncement(notice.text);

  useEffect(() => {
    if (leaving !== 'fade') return;
    Animated.timing(opacity, {
      toValue: 0,
      duration: EXIT_FADE_MS * animation.scale,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(() => queue.gone(id));
  }, [leaving, opacity, animation.scale, queue, id]);

  return (
    <Animated.View
      testID="notice-bar"
      pointerEvents={leaving === false ? 'box-none' : 'none'}
      style={[StyleSheet.absoluteFill, { opacity, transform: [{ translateX: offsetX }] }]}
      {...swipe.panHandlers}
    >
      {/* Kept visible while it leaves: the exit is ours, so its end is known. Paper
          starts the display time itself once its entry animation has finished. */}
      <Snackbar
        visible
        testID="notice"
        duration={notice.displayMs}
        onDismiss={() => queue.timedOut(id)}
        action={
          notice.action && {
            label: notice.action.label,
            onPress: () => queue.actionPressed(id),
            hitSlop: ACTION_HIT_SLOP,
          }
        }
        // The shell already lies inside the safe area.
        wrapperStyle={styles.wrapper}
        // Paper lets touches on the bar's padding through to the page below;
        // the whole bar takes them, so a swipe can start anywhere on it.
        pointerEvents="auto"
        // Paper makes the bar a polite live region, which Android may or may
        // not speak when the bar first appears; the bar is announced instead,
        // so it is spoken once.
        accessibilityLiveRegion="none"
      >
        {notice.text}
      </Snackbar>
    </Animated.View>
  );
}

/**
 * Shows the shell's notices as floating snack bars at the bottom of the
 * screen, one at a time, as the queue hands them on.
 */
export function NoticeHost({ queue }: { queue: NoticeQueue }) {
  const shown = useSyncExternalStore(queue.subscribe, queue.getOnScreen);
  return shown === undefined ? null : (
    <PaperTheme>
      <NoticeBar key={shown.id} shown={shown} queue={queue} />
    </PaperTheme>
  );
}

const styles = StyleSheet.create({
  wrapper: { paddingBottom: 0, paddingHorizontal: 0 },
});
