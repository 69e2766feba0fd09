import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import Svg, { Circle } from 'react-native-svg';
import { USE_NATIVE_DRIVER } from '../../platform/native_driver';

import { brand } from '../../app/theme';

const RING_BOX = 22;
const STROKE_WIDTH = 2.5;
const RING_MARGIN = 8;
const CARD_SIZE = RING_BOX + 2 * RING_MARGIN;
const RADIUS = (RING_BOX - STROKE_WIDTH) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
/** The arc shown while spinning, as a fraction of the ring. */
const SPINNER_ARC = 0.75;
export const SPIN_DURATION_MS = 1333;

/** A ring filled clockwise from the top to `fraction` (0 to 1). */
function Ring({ fraction, color }: { fraction: number; color: string }) {
  return (
    <Svg width={RING_BOX} height={RING_BOX}>
      <Circle
        cx={RING_BOX / 2}
        cy={RING_BOX / 2}
        r={RADIUS}
        stroke={color}
        strokeWidth={STROKE_WIDTH}
        fill="none"
        strokeDasharray={[CIRCUMFERENCE, CIRCUMFERENCE]}
        strokeDashoffset={CIRCUMFERENCE * (1 - fraction)}
        transform={`rotate(-90 ${RING_BOX / 2} ${RING_BOX / 2})`}
      />
    </Svg>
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
  const theme = useTheme();
  return (
    <View testID="pull-indicator" style={[styles.row, { top }]} aria-hidden>
      <View testID="pull-indicator-card" style={styles.card}>
        {refreshing ? (
          <Spinner color={theme.colors.primary} />
        ) : (
          <Ring fraction={fraction} color={theme.colors.primary} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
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
