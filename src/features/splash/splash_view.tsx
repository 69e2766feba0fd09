/**
 * The branded splash screen, the logo with a light band sweeping across it
 * and the bar with its sliding segment, and the clocks that animate them.
 */
import { useLayoutEffect, useState, type ReactElement } from 'react';
import { Animated, Easing, Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { brand } from '../../resources/theme';
import { releaseSystemSplash } from '../../platform/system_splash';
import { TwoPointGradient } from '../../platform/two_point_gradient';
import { easeInOut, easeOut, easeOutBack, easeOutCubic, sampledSubRange } from './curves';
import {
  BAR_HEIGHT,
  BAR_RADIUS,
  BAR_WIDTH,
  LOGO_ASPECT,
  LOGO_BAR_GAP,
  SEGMENT_STOPS,
  SEGMENT_WIDTH,
  bandShiftInterpolation,
  logoWidth,
} from './splash_geometry';
import { ShimmerBand } from './shimmer_band';
import { USE_NATIVE_DRIVER } from '../../platform/native_driver';

const LOGO = require('../../../assets/brand/logo.png');

const INTRO_MS = 900;
const SHIMMER_MS = 1800;
const BAR_MS = 1300;

/** A clock: 0 to 1 in `duration` ms, linear, on the UI thread. */
function run(clock: Animated.Value, duration: number): Animated.CompositeAnimation {
  return Animated.timing(clock, {
    toValue: 1,
    duration,
    easing: Easing.linear,
    useNativeDriver: USE_NATIVE_DRIVER,
  });
}

/**
 * The splash screen's clocks and the animations derived from them. The
 * intro runs once; the two ornament clocks loop from its completion on, and
 * only if the screen is still on screen by then.
 */
class SplashClocks {
  private readonly intro = new Animated.Value(0);
  readonly shimmer = new Animated.Value(0);
  readonly bar = new Animated.Value(0);

  readonly logoFade = this.intro.interpolate(sampledSubRange(0, 0.55, easeOut));
  readonly logoScale = this.intro.interpolate(sampledSubRange(0, 0.75, easeOutBack, 0.88, 1));
  readonly tailFade = this.intro.interpolate(sampledSubRange(0.45, 1, easeOut));
  readonly tailSlide = this.intro.interpolate(sampledSubRange(0.45, 1, easeOutCubic, 12, 0));

  private attached = false;
  private readonly running: Animated.CompositeAnimation[] = [];

  attach(): void {
    this.attached = true;
    const intro = run(this.intro, INTRO_MS);
    this.running.push(intro);
    intro.start(this.introEnded);
  }

  /** Stops the intro, then the shimmer, then the bar. */
  release(): void {
    this.attached = false;
    for (const animation of this.running.splice(0)) animation.stop();
  }

  private readonly introEnded = ({ finished }: Animated.EndResult): void => {
    if (!finished || !this.attached) return;
    const shimmer = Animated.loop(run(this.shimmer, SHIMMER_MS));
    const bar = Animated.loop(run(this.bar, BAR_MS));
    this.running.push(shimmer, bar);
    shimmer.start();
    bar.start();
  };
}

/**
 * A soft diagonal band of white light swept across `child`, shown only where
 * the child is opaque and in proportion to its alpha.
 *
 * The child is drawn as it is; over it lies the band masked by the child
 * itself (the same element again, so the same decoded image), so the band's
 * alpha is multiplied by the child's. On opaque and on transparent pixels this is exactly the
 * child with the band painted source-atop; on the anti-aliased rim it differs
 * by less than the rim's own alpha step. The gradient is built once for a
 * centred band; the clock only translates it (see bandLayout).
 */
function ShimmerSweep({
  controller,
  child,
  width,
  height,
}: {
  controller: Animated.Value;
  child: ReactElement;
  /** The child's laid-out box, in which the band is placed. */
  width: number;
  height: number;
}) {
  const shift = controller.interpolate({ ...bandShiftInterpolation(width), extrapolate: 'clamp' });
  return (
    <View style={{ width, height }}>
      {child}
      <ShimmerBand child={child} width={width} height={height} shift={shift} />
    </View>
  );
}

const SEGMENT_TRAVEL = sampledSubRange(0, 1, easeInOut, -SEGMENT_WIDTH, BAR_WIDTH, 130);

/** A rounded track along which a three-colour segment slides, left to right. */
function ProgressBar({ controller }: { controller: Animated.Value }) {
  const left = controller.interpolate({ ...SEGMENT_TRAVEL, extrapolate: 'clamp' });
  return (
    <View testID="splash-bar" style={styles.track}>
      <Animated.View
        testID="splash-bar-segment"
        style={[styles.segment, { transform: [{ translateX: left }] }]}
      >
        <TwoPointGradient
          style={StyleSheet.absoluteFill}
          colours={brand.barSegment}
          stops={SEGMENT_STOPS}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          widthPx={SEGMENT_WIDTH}
          heightPx={BAR_HEIGHT}
        />
      </Animated.View>
    </View>
  );
}

/**
 * The branded screen over the first load: the logo fades in and grows, the
 * bar fades in and rises under it, then the band and the segment loop.
 * Scale and shift are transforms, so the column's layout never moves.
 */
export function SplashView() {
  const [state] = useState(() => new SplashClocks());
  useLayoutEffect(() => {
    state.attach();
    return () => state.release();
  }, [state]);

  const width = logoWidth(useWindowDimensions().width);
  const height = width * LOGO_ASPECT;
  const logo = <Image source={LOGO} style={{ width, height }} resizeMode="stretch" />;

  return (
    // The system splash (the same logo on white) stays until this screen is
    // laid out, so no white frame comes between the two.
    <View testID="splash" style={styles.screen} onLayout={releaseSystemSplash}>
      <View style={styles.column}>
        <Animated.View
          testID="splash-logo"
          // Fade and scale act on the finished picture, logo and band together.
          needsOffscreenAlphaCompositing
          style={{ opacity: state.logoFade, transform: [{ scale: state.logoScale }] }}
        >
          <ShimmerSweep
            controller={state.shimmer}
            child={logo}
            width={width}
            height={height}
          />
        </Animated.View>
        <View style={{ height: LOGO_BAR_GAP }} />
        <Animated.View
          testID="splash-tail"
          style={{ opacity: state.tailFade, transform: [{ translateY: state.tailSlide }] }}
        >
          <ProgressBar controller={state.bar} />
        </Animated.View>
      </View>
    </View>
  );
}


const styles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    backgroundColor: brand.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { alignItems: 'center' },
  track: {
    width: BAR_WIDTH,
    height: BAR_HEIGHT,
    borderRadius: BAR_RADIUS,
    overflow: 'hidden',
    backgroundColor: brand.barTrack,
  },
  segment: { position: 'absolute', top: 0, left: 0, width: SEGMENT_WIDTH, height: BAR_HEIGHT },
});
