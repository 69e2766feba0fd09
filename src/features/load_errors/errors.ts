/**
 * Load errors and offline recovery: the resource-error callback, its message,
 * the one retry operation and the automatic retry when a connection returns.
 */
import { startUrl } from '../../app/app_config';
import { isOnline } from '../../platform/connectivity';
import type { WebShellState } from '../../shell/store';

/** A failed request, as the system web view reports it. */
export interface ResourceError {
  /** Android's WebViewClient ERROR_* code (an SslError code for certificate failures). */
  errorCode: number;
  description: string;
  isForMainFrame: boolean;
}

export const NO_CONNECTION_MESSAGE = 'Tidak ada koneksi internet.';

// android.webkit.WebViewClient
const ERROR_HOST_LOOKUP = -2;
const ERROR_CONNECT = -6;
const ERROR_IO = -7;
const ERROR_TIMEOUT = -8;

export function _describeError(error: ResourceError): string {
  switch (error.errorCode) {
    case ERROR_HOST_LOOKUP:
    case ERROR_CONNECT:
    case ERROR_IO:
      return 'Tidak dapat terhubung ke server.\nPeriksa koneksi internet Anda.';
    case ERROR_TIMEOUT:
      return 'Koneksi terlalu lama merespons.\nSilakan coba lagi.';
    default:
      return `Halaman gagal dimuat.\n${error.description}`;
  }
}

export function _onWebResourceError(shell: WebShellState, error: ResourceError): void {
  if (!error.isForMainFrame || !shell.isAttached) return;
  shell.setState(() => {
    shell._loading = false;
    shell._refreshing = false;
    shell._pullDistance = 0;
    shell._errorMessage = shell._describeError(error);
  });
  shell._dismissSplash({ immediately: true });
}

/** Catches nothing: a failing step ends the run and leaves what it changed. */
export async function _reload(shell: WebShellState): Promise<void> {
  if (!shell.isAttached) return;
  shell.setState(() => {
    shell._errorMessage = undefined;
    shell._loading = true;
  });
  const kinds = await shell._connectivity.query();
  if (!isOnline(kinds)) {
    if (!shell.isAttached) return;
    shell.setState(() => {
      shell._loading = false;
      shell._refreshing = false;
      shell._pullDistance = 0;
      shell._errorMessage = NO_CONNECTION_MESSAGE;
    });
    return;
  }
  // Read after the wait: a page may have finished meanwhile.
  if (shell._hasLoaded) await shell._controller.reload();
  else await shell._controller.loadUrl(startUrl);
}

export function _watchConnectivity(shell: WebShellState): void {
  shell._connectivitySub = shell._connectivity.watch((kinds) => {
    if (isOnline(kinds) && shell._errorMessage !== undefined) void shell._reload();
  });
}
