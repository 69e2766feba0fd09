/**
 * Watches JavaScript-driven animation while it is on: the animation frames
 * JavaScript runs (requestAnimationFrame callbacks, which Animated's
 * JavaScript driver needs for every frame) and the Animated animations
 * started without the native driver. While it watches, frames come at 60 Hz
 * of the fake clock, as a display delivers them; the preset's stand-in runs
 * one on every clock step.
 */
import { Animated } from 'react-native';

type AnimationFactory = 'timing' | 'spring' | 'decay';
const FRAME_MS = 1000 / 60;
const FACTORIES: readonly AnimationFactory[] = ['timing', 'spring', 'decay'];

function withoutNativeDriver(spy: jest.SpyInstance): number {
  return spy.mock.calls.filter(
    (args: unknown[]) => (args[1] as { useNativeDriver?: boolean } | undefined)?.useNativeDriver !== true,
  ).length;
}

export class JsAnimationWatch {
  private framesRun = 0;
  private jsAnimations = 0;
  private readonly spies: jest.SpyInstance[] = [];
  private restoreFrames: (() => void) | undefined;

  get frames(): number {
    return this.framesRun;
  }

  /** Counted when the watch ends. */
  get animationsWithoutNativeDriver(): number {
    return this.jsAnimations;
  }

  start(): void {
    const scope = globalThis as { requestAnimationFrame: typeof requestAnimationFrame };
    const request = scope.requestAnimationFrame;
    scope.requestAnimationFrame = (callback) =>
      setTimeout(() => {
        this.framesRun += 1;
        callback(Date.now());
      }, FRAME_MS) as unknown as number;
    this.restoreFrames = () => {
      scope.requestAnimationFrame = request;
    };
    // Spies call through: the animations run as they would.
    for (const name of FACTORIES) this.spies.push(jest.spyOn(Animated, name));
  }

  end(): void {
    this.restoreFrames?.();
    this.restoreFrames = undefined;
    for (const spy of this.spies.splice(0)) {
      this.jsAnimations += withoutNativeDriver(spy);
      spy.mockRestore();
    }
  }
}
