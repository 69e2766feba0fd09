/**
 * The system web view's back/forward list, for tests of where the user ends
 * up: android.webkit.WebView keeps it in Chromium's NavigationController,
 * and tells the app of it only `canGoBack` in each page event. Copied from
 * react-native-webview 13.16.1, node_modules/react-native-webview/android/
 * src/main/java/com/reactnativecommunity/webview/:
 * - RNCWebViewClient.java: createWebViewEvent puts `webView.canGoBack()`
 *   into every event; doUpdateVisitedHistory sends a load start for each
 *   committed entry, onPageFinished the finish;
 * - RNCWebViewManagerImpl.kt: receiveCommand runs "goBack", "loadUrl" and
 *   "clearHistory" as WebView.goBack, loadUrl and clearHistory.
 *
 * frame() plays one UI frame: the view commands the native view has carried
 * out since the last frame (test/native/webview.ts, so none while the app is
 * paused) run in order. A navigation asked for after another in the same
 * frame cancels the one not yet committed (a new navigation of the main
 * frame replaces a pending one), and clearHistory keeps only the committed
 * entry (Chromium's NavigationController::PruneAllButLastCommitted, behind
 * WebView.clearHistory; not in node_modules). What is left then commits and
 * is reported through the page driver: the load start, then the finish.
 */
import type { PageDriver } from '../harness';
import { nativeWebView } from './webview';

type Pending = { readonly kind: 'back' } | { readonly kind: 'load'; readonly url: string };

export class WebHistory {
  private entries: string[];
  private index: number;
  private cursor = nativeWebView.commands.length;

  constructor(
    private readonly page: PageDriver,
    entries: readonly string[],
  ) {
    this.entries = [...entries];
    this.index = entries.length - 1;
  }

  /** The entry on screen. */
  get current(): string {
    return this.entries[this.index] ?? '';
  }

  /** The list from its first entry to the one on screen (forward entries are never reached by the shell). */
  get toCurrent(): readonly string[] {
    return this.entries.slice(0, this.index + 1);
  }

  /**
   * An address handed off that the web view loads anyway (its answer came
   * after the 250 ms wait), and whose error page it commits: after the
   * user's page for a tap, in its place for location.replace or a redirect
   * during a load.
   */
  loadedAnyway(url: string, how: 'follows' | 'replaces'): void {
    if (how === 'follows') this.push(url);
    else this.entries[this.index] = url;
    this.entries = this.entries.slice(0, this.index + 1);
    this.page.loadedAnyway(url, 'fails', { canGoBack: this.index > 0 });
  }

  /** Frames until the shell sends nothing more; bounded, so that a return in a loop fails the test. */
  settle(maxFrames = 10): void {
    for (let i = 0; i < maxFrames; i += 1) {
      if (!this.frame()) return;
    }
    throw new Error(`the shell was still commanding the view after ${maxFrames} frames`);
  }

  /** One UI frame; whether any command ran in it. */
  frame(): boolean {
    const run = nativeWebView.commands.slice(this.cursor);
    this.cursor = nativeWebView.commands.length;
    let pending: Pending | undefined;
    for (const command of run) {
      if (command.name === 'goBack' && this.index > 0) pending = { kind: 'back' };
      else if (command.name === 'loadUrl') pending = { kind: 'load', url: String(command.args[0]) };
      else if (command.name === 'clearHistory') {
        this.entries = [this.current];
        this.index = 0;
      }
    }
    if (pending?.kind === 'back') {
      this.index -= 1;
      this.report();
    } else if (pending?.kind === 'load') {
      this.push(pending.url);
      this.report();
    }
    return run.length > 0;
  }

  private push(url: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), url];
    this.index += 1;
  }

  private report(): void {
    const url = this.current;
    const canGoBack = this.index > 0;
    this.page.started({ url, canGoBack });
    this.page.finished({ url, canGoBack });
  }
}
