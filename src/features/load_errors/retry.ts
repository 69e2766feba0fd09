import { startUrl } from '../../app/app_config';
import type { PageHandle } from '../../page/page_handle';
import { isOnline, type ConnectivityMonitor } from '../../platform/connectivity';
import type { ShellLifecycle } from '../../shell/lifecycle';
import type { PageLoad } from '../page_load/page_load';
import { retriedWhenOnline } from './page_error';

/**
 * The one retry: "Coba Lagi", a pull past the threshold and a connection
 * that returns while the error view shows. It checks connectivity, then
 * reloads the page, loads the start address when no page has loaded yet, or
 * shows the offline message. Catches nothing: a failing step ends the run.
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
    this.load.started();
    const kinds = await this.connectivity.query();
    if (!isOnline(kinds)) {
      this.load.failed({ kind: 'offline' });
      return;
    }
    // Read after the wait: a page may have finished meanwhile.
    if (this.load.state.snapshot.hasLoaded) this.page.reload();
    else this.page.loadUrl(startUrl);
  };

  /** Retries by itself when a connection comes back while the error view shows. */
  watchConnectivity(): void {
    const subscription = this.connectivity.watch((kinds) => {
      const { phase } = this.load.state.snapshot;
      if (isOnline(kinds) && phase.kind === 'failed' && retriedWhenOnline(phase.error)) void this.run();
    });
    this.lifecycle.own(() => subscription.cancel());
  }
}
