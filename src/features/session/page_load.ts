import type { ShellLifecycle } from '../../core/lifecycle';
import { Slice, type ReadonlySlice } from '../../core/slice';
import type { PageError } from './page_error';

/** Where the page's load stands: at most one of loading or failed at a time. */
export type LoadPhase =
  | { readonly kind: 'loading' }
  | { readonly kind: 'shown' }
  | { readonly kind: 'failed'; readonly error: PageError };

export interface PageLoadState {
  readonly phase: LoadPhase;
  /** A page has finished loading at least once: later loads show the progress line. */
  readonly hasLoaded: boolean;
}

const LOADING: LoadPhase = { kind: 'loading' };
const SHOWN: LoadPhase = { kind: 'shown' };

/** The page's load, as the web view reports it and as retries restart it. */
export class PageLoad {
  private readonly slice: Slice<PageLoadState>;
  /**
   * Loading was inferred from progress alone: Android reports a page start
   * only once the response commits, seconds after the tap on a slow server,
   * while its progress already moves.
   */
  private loadingBeforeStart = false;

  /** `onEnded` hears every end of a load, shown or failed. */
  constructor(
    lifecycle: ShellLifecycle,
    private readonly onEnded: () => void,
  ) {
    // The first load is under way from the start: the web view issues it.
    this.slice = new Slice<PageLoadState>({ phase: LOADING, hasLoaded: false }, lifecycle);
  }

  get state(): ReadonlySlice<PageLoadState> {
    return this.slice;
  }

  /** A load began: the page's own, or one that a retry issued. */
  started(): void {
    this.loadingBeforeStart = false;
    this.slice.update({ phase: LOADING });
  }

  /**
   * A progress report below 100 while a page is shown is a new load under
   * way, as a browser shows it from the tap. If it ends at 100 without a
   * start ever coming (a load that never committed), the page shown is still
   * the one on screen.
   */
  progressed(percent: number): void {
    const { phase } = this.slice.snapshot;
    if (percent < 100 && phase.kind === 'shown') {
      this.loadingBeforeStart = true;
      this.slice.update({ phase: LOADING });
    } else if (percent >= 100 && this.loadingBeforeStart) {
      this.endedWithoutPage();
    }
  }

  /**
   * A load that brought no page of its own ended (an address the shell hands
   * off, loaded by the web view anyway): the page before it is still shown.
   */
  endedWithoutPage(): void {
    const inferred = this.loadingBeforeStart;
    this.loadingBeforeStart = false;
    if (inferred && this.slice.snapshot.phase.kind === 'loading') this.slice.update({ phase: SHOWN });
  }

  finished(): void {
    this.loadingBeforeStart = false;
    this.slice.update({ phase: SHOWN, hasLoaded: true });
    this.onEnded();
  }

  failed(error: PageError): void {
    this.loadingBeforeStart = false;
    this.slice.update({ phase: { kind: 'failed', error } });
    this.onEnded();
  }
}
