import { startUrl } from '../../resources/build_settings';
import type { PageHandle } from '../../page/page_handle';
import { isOnline, type ConnectionKind, type ConnectivityMonitor } from '../../platform/connectivity';
import type { ShellLifecycle } from '../../core/lifecycle';
import type { PageLoad } from './page_load';
import { retriedWhenOnline, type PageError } from './page_error';

/** A connectivity query that has not answered by then is taken as "no connection found". */
export const CONNECTIVITY_QUERY_LIMIT_MS = 5_000;

/**
 * The one retry: "Coba Lagi", a pull past the threshold and a connection
 * that returns while the error view shows. It checks connectivity, then
 * reloads the page, loads the start address when no page has loaded yet, or
 * shows the offline message. It never fails: a query that fails or does not
 * answer in time ends the retry as "offline" does, so the next one can start.
 */
export class Retry {
  constructor(
    private readonly lifecycle: ShellLifecycle,
    private readonly load: PageLoad,
    private readonly page: PageHandle,
    private readonly connectivity: ConnectivityMonitor,
  ) {}

  readonly run = async (): Promise<void> => {
    if (!this.lifecycle.isAttached) return;
    const shownError = this.errorShown();
    this.load.started();
    const kinds = await this.queryWithinLimit();
    if (kinds === undefined || !isOnline(kinds)) {
      this.load.failed({ kind: 'offline' });
      return;
    }
    try {
      // Read after the wait: a page may have finished meanwhile.
      if (this.load.state.snapshot.hasLoaded) this.page.reload();
      else this.page.loadUrl(startUrl);
    } catch {
      // The web view took no command: the user stays where the retry began.
      this.load.failed(shownError ?? { kind: 'unreachable' });
    }
  };

  /** Retries by itself when a connection comes back while the error view shows. */
  watchConnectivity(): void {
    const subscription = this.connectivity.watch((kinds) => {
      const { phase } = this.load.state.snapshot;
      if (isOnline(kinds) && phase.kind === 'failed' && retriedWhenOnline(phase.error)) void this.run();
    });
    this.lifecycle.own(() => subscription.cancel());
  }

  private errorShown(): PageError | undefined {
    const { phase } = this.load.state.snapshot;
    return phase.kind === 'failed' ? phase.error : undefined;
  }

  /** The connection kinds, or undefined when the query failed or took too long. */
  private queryWithinLimit(): Promise<ConnectionKind[] | undefined> {
    return new Promise((resolve) => {
      const stopWaiting = this.lifecycle.startTimer(CONNECTIVITY_QUERY_LIMIT_MS, () => resolve(undefined));
      this.connectivity.query().then(
        (kinds) => {
          stopWaiting();
          resolve(kinds);
        },
        () => {
          stopWaiting();
          resolve(undefined);
        },
      );
    });
  }
}
