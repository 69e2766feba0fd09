/**
 * The native half of Animated for animations on the native driver, played
 * as the UI thread plays them. React Native's own jest mock of
 * NativeAnimatedModule ends every animation 16 ms after its start; tests of
 * timing install this instead: an animation ends after its own duration
 * (its frames at 60 Hz), a loop never ends, a stopped one never ends later.
 * Every start is recorded, so tests see what ran natively and with what.
 * It copies ReactAndroid's animated/NativeAnimatedModule.kt
 * (startAnimatingNode, whose end callback fires when the animation driver
 * finishes, and stopAnimation, after which it never fires).
 */
import { NativeModules } from 'react-native';

export interface NativeAnimationConfig {
  type: string;
  frames: number[];
  toValue: number;
  /** -1 for an endless loop. */
  iterations: number;
}

export interface NativeAnimation {
  animationId: number;
  nodeTag: number;
  config: NativeAnimationConfig;
  /** Time (Date.now(), faked) of the start on the UI thread. */
  startedAt: number;
  stopped: boolean;
  ended: boolean;
  /** Duration of one run in ms. */
  readonly duration: number;
}

type EndCallback = (result: { finished: boolean }) => void;

interface NativeAnimatedModuleMock {
  startAnimatingNode: jest.Mock;
  stopAnimation: jest.Mock;
}

const FRAME_MS = 1000 / 60;

function module(): NativeAnimatedModuleMock {
  return NativeModules.NativeAnimatedModule as NativeAnimatedModuleMock;
}

export const nativeAnimated = {
  started: [] as NativeAnimation[],

  /** Plays native animations in real (fake-clock) time until uninstall(). */
  install(): void {
    this.started = [];
    const timers = new Map<number, ReturnType<typeof setTimeout>>();
    module().startAnimatingNode.mockImplementation(
      (animationId: number, nodeTag: number, config: NativeAnimationConfig, end: EndCallback) => {
        const duration = Math.round((config.frames.length - 1) * FRAME_MS);
        const animation: NativeAnimation = {
          animationId,
          nodeTag,
          config,
          startedAt: Date.now(),
          stopped: false,
          ended: false,
          duration,
        };
        this.started.push(animation);
        if (config.iterations === -1) return;
        const runs = Math.max(1, config.iterations);
        timers.set(
          animationId,
          setTimeout(() => {
            animation.ended = true;
            end({ finished: true });
          }, duration * runs),
        );
      },
    );
    module().stopAnimation.mockImplementation((animationId: number) => {
      clearTimeout(timers.get(animationId));
      const animation = this.started.find((a) => a.animationId === animationId);
      if (animation && !animation.ended) animation.stopped = true;
    });
  },

  uninstall(): void {
    module().startAnimatingNode.mockReset();
    module().stopAnimation.mockReset();
    // Back to React Native's default: the end 16 ms after the start.
    module().startAnimatingNode.mockImplementation(
      (_id: number, _tag: number, _config: unknown, end: EndCallback) => {
        setTimeout(() => end({ finished: true }), 16);
      },
    );
    this.started = [];
  },

  /** The animations started on a value's native node, in order. */
  on(nodeTag: number): NativeAnimation[] {
    return this.started.filter((a) => a.nodeTag === nodeTag);
  },
};
