/**
 * The progress slice, the web view's last reported load progress, and the
 * rule for when the progress line shows.
 */
import type { ShellLifecycle } from '../../core/lifecycle';
import { Slice, type ReadonlySlice } from '../../core/store';
import type { SessionState } from '../session/session';

export interface ProgressState {
  /** The web view's last reported load progress, 0 to 100. */
  readonly percent: number;
}

/** The thin line shows during every load after the first, until the page reports 100 %. */
export function showsProgressLine({ session, progress }: { session: SessionState; progress: ProgressState }): boolean {
  return session.phase.kind === 'loading' && session.hasLoaded && progress.percent < 100;
}

export class Progress {
  private readonly slice: Slice<ProgressState>;

  constructor(lifecycle: ShellLifecycle) {
    this.slice = new Slice<ProgressState>({ percent: 0 }, lifecycle);
  }

  get state(): ReadonlySlice<ProgressState> {
    return this.slice;
  }

  progressed(percent: number): void {
    this.slice.update({ percent });
  }

  /** A new web view starts from nothing. */
  newViewLoading(): void {
    this.progressed(0);
  }
}
