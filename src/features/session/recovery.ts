import { startUrl } from '../../resources/build_settings';
import { isInBackground, watchForeground } from '../../platform/app_state';
import { nowMs } from '../../platform/clock';
import type { ShellLifecycle } from '../../core/lifecycle';
import { Slice, type ReadonlySlice } from '../../core/slice';
import { addressForNewView, judgeDeath } from './renderer_deaths';

export interface PageViewSource {
  readonly uri: string;
  readonly method: 'GET';
}

/**
 * Whether a native web view is on screen: `awaitingForeground` and `stopped`
 * have none, the dead one having gone and its successor not yet come.
 */
export type PageViewPhase = 'mounted' | 'awaitingForeground' | 'stopped';

export interface PageViewState {
  /** A new key mounts a new native web view. */
  readonly viewKey: number;
  /** What a replacement loads first; undefined for the first view, which keeps its built source. */
  readonly source: PageViewSource | undefined;
  readonly phase: PageViewPhase;
}

/** What the rest of the shell does around a replacement. */
export interface RecoverySteps {
  /** The address the main frame last committed, if any. */
  lastCommittedUrl(): string | undefined;
  /** The dead view has gone, and its history with it. */
  viewLost(): void;
  /** A new view is about to load: the record starts as for a new load. */
  newLoad(): void;
  /** The renderer kept dying: the error view takes over. */
  stopped(): void;
}

/**
 * A web view whose renderer has died stays blank and cannot be used again:
 * it is replaced by a new one, unless the deaths come so fast that a new
 * view would only die again.
 */
export class Recovery {
  private readonly slice: Slice<PageViewState>;
  private deathsAtMs: readonly number[] = [];

  constructor(
    private readonly lifecycle: ShellLifecycle,
    private readonly steps: RecoverySteps,
  ) {
    this.slice = new Slice<PageViewState>({ viewKey: 0, source: undefined, phase: 'mounted' }, lifecycle);
  }

  get state(): ReadonlySlice<PageViewState> {
    return this.slice;
  }

  get hasStopped(): boolean {
    return this.slice.snapshot.phase === 'stopped';
  }

  attached(): void {
    this.lifecycle.own(
      watchForeground(() => {
        if (this.slice.snapshot.phase === 'awaitingForeground') this.mountNewView();
      }),
    );
  }

  readonly rendererGone = (): void => {
    if (this.slice.snapshot.phase !== 'mounted') return;
    const verdict = judgeDeath(this.deathsAtMs, nowMs());
    this.deathsAtMs = verdict.deathsAtMs;
    this.steps.viewLost();
    if (!verdict.recover) {
      this.slice.update({ phase: 'stopped' });
      this.steps.stopped();
    } else if (isInBackground()) {
      // A load in the background would be the first thing Android ends again.
      this.slice.update({ phase: 'awaitingForeground' });
    } else {
      this.mountNewView();
    }
  };

  /** "Coba Lagi" once the recovery has stopped: a new view, and the deaths count from nothing. */
  readonly restart = (): void => {
    if (!this.hasStopped) return;
    this.deathsAtMs = [];
    this.mountNewView();
  };

  private mountNewView(): void {
    const uri = addressForNewView(this.steps.lastCommittedUrl(), startUrl);
    this.steps.newLoad();
    this.slice.update({
      viewKey: this.slice.snapshot.viewKey + 1,
      source: { uri, method: 'GET' },
      phase: 'mounted',
    });
  }
}
