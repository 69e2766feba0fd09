/**
 * The part of the shell that runs inside the page. It is compiled to plain
 * JavaScript text by scripts/build_page_script.ts and injected by the web
 * view before the page's own scripts, in the main frame. It must stay
 * self-contained: no imports, no references to anything outside this
 * function but the page's globals.
 *
 * On every origin it installs the touch report for pull-to-refresh
 * (features/pull_refresh/page_touch_report.ts): it tells only whether the
 * page is scrolled under the finger, and a page of another origin needs the
 * same pull. On the web application's own origin it also installs the
 * camera and microphone bridge (features/media/page_media_bridge.ts) and the
 * file-input reset (features/file_inputs/page_file_input_reset.ts). Each
 * installs once per document.
 */
// Compiled into this function's body by scripts/build_page_script.ts.
declare function installTouchReport(page: Window): void;
declare function installMediaBridge(page: Window): void;
declare function installFileInputReset(): void;

export function installPageBridge(startUrl: string): void {
  const INSTALLED = '__tavoleriPageBridge';

  interface Channel {
    postMessage(message: string): void;
  }
  const page = window as unknown as Window & {
    ReactNativeWebView?: Channel;
    [INSTALLED]?: boolean;
  };

  installTouchReport(page);

  let appOrigin: string;
  try {
    appOrigin = new URL(startUrl).origin;
  } catch {
    return;
  }
  if (location.origin !== appOrigin || page[INSTALLED]) return;
  Object.defineProperty(page, INSTALLED, { value: true });

  installMediaBridge(page);
  installFileInputReset();
}
