/**
 * The pull-to-refresh indicator, a white card with a ring that fills as the
 * page is pulled and turns while the refresh runs, built from plain views.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { USE_NATIVE_DRIVER } from '../../platform/native_driver';

import { brand, colors } from '../../resources/theme';

const RING_BOX = 22;
const STROKE_WIDTH = 2.5;
const RING_MARGIN = 8;
const CARD_SIZE = RING_BOX + 2 * RING_MARGIN;
const HALF = RING_BOX / 2;
/** The arc shown while spinning, as a fraction of the ring. */
const SPINNER_ARC = 0.75;
const SPIN_DURATION_MS = 1333;

/**
 * One half of the ring's disc, `fraction` of it (0 to 1) shown clockwise from
 * where the half begins (the top for the right half, the bottom for the
 * left). A window over that half shows a half-disc from the other side turned
 * in by `fraction` of a half-turn, so the arc ends square where a stroke would.
 */
function HalfRing({ side, fraction, color }: { side: 'left' | 'right'; fraction: number; color: string }) {
  const right = side === 'right';
  return (
    <View style={[styles.half, { left: right ? HALF : 0 }]}>
      <View
        style={[
          styles.turner,
          { left: right ? -HALF : 0, transform: [{ rotate: `${fraction * 180}deg` }] },
        ]}
      >
        <View style={[styles.half, { left: right ? 0 : HALF }]}>
          <View testID="pull-ring-disc" style={[styles.disc, { left: right ? 0 : -HALF, backgroundColor: color }]} />
        </View>
      </View>
    </View>
  );
}

/** A ring filled clockwise from the top to `fraction` (0 to 1). */
function Ring({ fraction, color }: { fraction: number; color: string }) {
  const filled = Math.min(1, Math.max(0, fraction));
  return (
    <View testID="pull-ring" style={styles.ring}>
      <HalfRing side="right" fraction={Math.min(1, filled * 2)} color={color} />
      {filled > 0.5 ? <HalfRing side="left" fraction={filled * 2 - 1} color={color} /> : null}
      {/* The hole is painted in the card's colour and scaled from the ring's box: a border's width or a fractional offset would be snapped to whole pixels. */}
      <View testID="pull-ring-hole" style={styles.hole} />
    </View>
  );
}

/** An arc turning endlessly, on the native driver. */
function Spinner({ color }: { color: string }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: SPIN_DURATION_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View testID="pull-spinner" style={{ transform: [{ rotate }] }}>
      <Ring fraction={SPINNER_ARC} color={color} />
    </Animated.View>
  );
}

/**
 * The pull-to-refresh indicator: a white card whose top edge is `top` px
 * below the top of the content area (the layer area clips what lies above).
 */
export function PullIndicator({
  top,
  fraction,
  refreshing,
}: {
  top: number;
  fraction: number;
  refreshing: boolean;
}) {
  return (
    <View testID="pull-indicator" style={[styles.row, { top }]} aria-hidden>
      <View testID="pull-indicator-card" style={styles.card}>
        {refreshing ? (
          <Spinner color={colors.primary} />
        ) : (
          <Ring fraction={fraction} color={colors.primary} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { width: RING_BOX, height: RING_BOX },
  half: { position: 'absolute', top: 0, width: HALF, height: RING_BOX, overflow: 'hidden' },
  turner: { position: 'absolute', top: 0, width: RING_BOX, height: RING_BOX },
  disc: { position: 'absolute', top: 0, width: RING_BOX, height: RING_BOX, borderRadius: HALF },
  hole: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: RING_BOX,
    height: RING_BOX,
    borderRadius: HALF,
    transform: [{ scale: (RING_BOX - 2 * STROKE_WIDTH) / RING_BOX }],
    backgroundColor: brand.background,
  },
  row: { position: 'absolute', left: 0, right: 0, alignItems: 'center', pointerEvents: 'none' },
  card: {
    width: CARD_SIZE,
    height: CARD_SIZE,
    borderRadius: CARD_SIZE / 2,
    backgroundColor: brand.background,
    elevation: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
