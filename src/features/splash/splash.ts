/**
 * The splash slice and its dismissal rules, a minimum time on screen and a
 * cap, and when the splash is in the way of the layers under it.
 */
import { nowMs } from '../../platform/clock';
import type { ShellLifecycle } from '../../core/lifecycle';
import { Slice, type ReadonlySlice } from '../../core/store';

/** The splash is never fully shown for longer than this. */
const SPLASH_CAP_MS = 25_000;
/** The splash stays at least this long after the shell was created. */
const SPLASH_MIN_MS = 1_700;

export interface SplashState {
  /** The overlay is on screen (fading or not). */
  readonly shown: boolean;
  /** The opacity the overlay fades to: 1, then 0 once it is asked to go. */
  readonly opacity: number;
}

/**
 * From the moment the splash is asked to go, touches pass through it to the
 * layers under it, while it still fades: those are the ones in use.
 */
export const splashInTheWay = ({ shown, opacity }: SplashState): boolean => shown && opacity !== 0;

/** The splash overlay over the first load: its dismissal rules. */
export class Splash {
  private readonly slice: Slice<SplashState>;
  private readonly startedAtMs = nowMs();

  constructor(private readonly lifecycle: ShellLifecycle) {
    this.slice = new Slice<SplashState>({ shown: true, opacity: 1 }, lifecycle);
  }

  get state(): ReadonlySlice<SplashState> {
    return this.slice;
  }

  /** Arms the cap: the splash goes after 25 s whatever the page does. */
  attached(): void {
    this.lifecycle.startTimer(SPLASH_CAP_MS, this.dismissNow);
  }

  /** The first page has loaded: the splash goes once it has been up for its minimum time. */
  dismiss(): void {
    if (!this.isUp()) return;
    const remainingMs = SPLASH_MIN_MS - (nowMs() - this.startedAtMs);
    if (remainingMs > 0) this.lifecycle.startTimer(remainingMs, this.dismissNow);
    else this.dismissNow();
  }

  /** Without waiting for the minimum: a load error or the cap. */
  readonly dismissNow = (): void => {
    if (this.isUp()) this.slice.update({ opacity: 0 });
  };

  /** The overlay's fade has ended: it leaves the screen only after a fade to 0. */
  readonly fadeEnded = (): void => {
    if (this.slice.snapshot.opacity === 0) this.slice.update({ shown: false });
  };

  private isUp(): boolean {
    return splashInTheWay(this.slice.snapshot);
  }
}
