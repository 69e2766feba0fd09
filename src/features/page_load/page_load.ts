import type { ShellLifecycle } from '../../shell/lifecycle';
import { Slice, type ReadonlySlice } from '../../shell/slice';
import type { PageError } from '../load_errors/page_error';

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
    this.slice.update({ phase: LOADING });
  }

  finished(): void {
    this.slice.update({ phase: SHOWN, hasLoaded: true });
    this.onEnded();
  }

  failed(error: PageError): void {
    this.slice.update({ phase: { kind: 'failed', error } });
    this.onEnded();
  }
}
