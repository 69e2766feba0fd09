/**
 * The web preview's web view: an iframe behind react-native-webview's props
 * and ref operations, as far as a browser allows.
 *
 * What a browser reports about the page in the frame:
 * - every page: the end of each load, and the start of a load the web view
 *   starts itself (frame_loads.ts, which also keeps the history);
 * - no renderer deaths: the driver plays them, and the view then does what
 *   Android's does, it stays blank and reports nothing more;
 * - pages of the app's own origin, in addition: their address and title,
 *   scrolling, touches (touch_synthesis.ts), link clicks and form
 *   submissions (navigation_request.ts), the start of the load they lead to
 *   and the progress between, links within the page (page_watch.ts), and a
 *   failed load (load_error_page.tsx); the injected page script runs in them
 *   once they have loaded, and its messages (the touch report) reach the app
 *   (page_injection.ts);
 * - pages of another origin: nothing more, except a failed load whose
 *   address answers nothing at all. The scripted frame driver
 *   (frame_driver.ts) plays the events a browser hides, and every event and
 *   operation goes into its log (event_log.ts).
 *
 * The ref offers loadUrl(url) besides the library's operations: the Android
 * side sends the web view's loadUrl command, which has no counterpart here.
 * This file only wires the pieces to the props, the ref and the frame.
 */
import { Component, createRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewError,
  WebViewMessage,
  WebViewRenderProcessGoneDetail,
} from 'react-native-webview/src/WebViewTypes';

import { EventLog } from './event_log';
import { createFrameDriver, installFrameDriver, type FrameDriver } from './frame_driver';
import { FrameLoads, type NavigationType } from './frame_loads';
import { takeFocusFromFrame } from './frame_focus';
import { FRAME_PERMISSIONS } from './frame_permissions';
import { messageFromPage, postToPage, runInPage, sameOriginWindow } from './frame_window';
import { LoadErrorPage } from './load_error_page';
import { shouldStartLoad } from './navigation_request';
import { watchPage } from './page_watch';
import { scrollEvent } from './scroll_event';
import { dispatchTouch, type FingerPoint, type TouchKind } from './touch_synthesis';

interface FrameState {
  /** The address the frame element was first given; later loads navigate the frame. */
  initialSrc: string;
  error: WebViewError | undefined;
  /** The renderer has died: nothing is drawn any more. */
  gone: boolean;
}

/** The address in the source prop; the library shows a blank page without one. */
function sourceUri(props: WebViewProps): string {
  return (props.source as { uri?: string } | undefined)?.uri ?? 'about:blank';
}

export default class WebView extends Component<WebViewProps, FrameState> {
  private readonly frameRef = createRef<HTMLIFrameElement>();
  private readonly log = new EventLog();
  private readonly loads: FrameLoads;
  private readonly driver: FrameDriver;
  private detachPage: (() => void) | undefined;
  private uninstallDriver: (() => void) | undefined;

  constructor(props: WebViewProps) {
    super(props);
    const url = sourceUri(props);
    this.loads = new FrameLoads(
      url,
      {
        frame: () => this.frameRef.current,
        props: () => this.props,
        showError: (error) => this.setState({ error }),
        hideError: () => {
          if (this.state.error !== undefined) this.setState({ error: undefined });
        },
      },
      this.log,
    );
    this.driver = createFrameDriver({
      webView: this,
      loads: this.loads,
      log: this.log,
      scroll: (y, x) => this.reportScroll(y, x),
      message: (data) => this.reportMessage(data),
      rendererGone: (didCrash) => this.reportRendererGone(didCrash),
      navigate: (url, kind) => {
        if (!this.allowNavigation(url, kind)) return false;
        this.loads.navigate(url, kind);
        return true;
      },
      touch: (kind, touches, changed) => this.dispatchTouch(kind, touches, changed),
    });
    this.state = { initialSrc: url, error: undefined, gone: false };
  }

  // --- ref operations ----------------------------------------------------------

  /** Loads an address in the frame, as the Android web view's loadUrl command does. */
  loadUrl(url: string): void {
    this.log.call('loadUrl', [url]);
    // A browser loads the address shown in place of its entry.
    this.loads.navigate(url, 'other', url === this.loads.url ? 'replace' : 'push');
  }

  reload(): void {
    this.log.call('reload', []);
    this.loads.reload();
  }

  goBack(): void {
    this.log.call('goBack', []);
    this.loads.go(-1);
  }

  goForward(): void {
    this.log.call('goForward', []);
    this.loads.go(1);
  }

  stopLoading(): void {
    this.log.call('stopLoading', []);
    sameOriginWindow(this.frameRef.current)?.stop();
  }

  injectJavaScript(script: string): void {
    this.log.call('injectJavaScript', [script]);
    runInPage(sameOriginWindow(this.frameRef.current), script);
  }

  postMessage(data: string): void {
    this.log.call('postMessage', [data]);
    postToPage(this.frameRef.current, this.loads.url, data);
  }

  requestFocus(): void {
    this.log.call('requestFocus', []);
    this.frameRef.current?.focus();
  }

  clearFormData(): void {
    this.log.call('clearFormData', []);
  }

  clearCache(includeDiskFiles: boolean): void {
    this.log.call('clearCache', [includeDiskFiles]);
  }

  clearHistory(): void {
    this.log.call('clearHistory', []);
    this.loads.clearHistory();
  }

  // --- lifecycle -----------------------------------------------------------------

  override componentDidMount(): void {
    this.uninstallDriver = installFrameDriver(this.driver);
    window.addEventListener('message', this.onWindowMessage);
    this.loads.open();
  }

  override componentDidUpdate(previous: WebViewProps): void {
    const now = sourceUri(this.props);
    if (now !== sourceUri(previous)) this.loads.navigate(now, 'other');
  }

  override componentWillUnmount(): void {
    this.loads.close();
    this.uninstallDriver?.();
    window.removeEventListener('message', this.onWindowMessage);
    this.detachPage?.();
  }

  override render(): ReactNode {
    const { testID, style, containerStyle, onTouchStart, onTouchMove, onTouchEnd, onTouchCancel, renderError } =
      this.props;
    const { error, gone } = this.state;
    const frameStyle = StyleSheet.flatten(style) ?? {};
    if (gone) return <View testID={testID} style={[styles.container, containerStyle]} />;
    return (
      <View
        testID={testID}
        style={[styles.container, containerStyle]}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchCancel}
      >
        <iframe
          ref={this.frameRef}
          src={this.state.initialSrc}
          title="page"
          name="page"
          onLoad={this.onFrameLoad}
          allow={FRAME_PERMISSIONS}
          style={{
            border: 0,
            display: 'block',
            width: '100%',
            height: '100%',
            backgroundColor:
              typeof frameStyle.backgroundColor === 'string' ? frameStyle.backgroundColor : undefined,
          }}
        />
        {error !== undefined && <LoadErrorPage error={error} renderError={renderError} />}
      </View>
    );
  }

  // --- the frame -----------------------------------------------------------------

  private readonly onFrameLoad = (): void => {
    this.detachPage?.();
    this.detachPage = undefined;
    const page = sameOriginWindow(this.frameRef.current);
    if (!page) takeFocusFromFrame(this.frameRef.current);
    this.loads.frameLoaded(page);
    if (page) this.detachPage = this.watch(page);
  };

  /** A page of the app's own origin, from its load until the next one. */
  private watch(page: Window): () => void {
    return watchPage(page, () => this.frameRef.current, this.props, {
      scrolled: (y, x) => this.reportScroll(y, x),
      touched: (kind, touches, changed) => this.dispatchTouch(kind, touches, changed),
      asks: (url, kind) => {
        if (!this.allowNavigation(url, kind)) return false;
        this.loads.expect(url, kind);
        return true;
      },
      going: (url) => this.loads.departing(url),
      leaving: () => this.loads.pageLeft(),
      entryChanged: (change) => this.loads.pageEntryChanged(page, change),
      message: (data) => this.reportMessage(data),
    });
  }

  /** Messages from the page in the frame, from the origin it is known to show. */
  private readonly onWindowMessage = (event: MessageEvent): void => {
    const data = messageFromPage(event, this.frameRef.current, this.loads.url);
    if (data !== undefined) this.reportMessage(data);
  };

  private allowNavigation(url: string, navigationType: NavigationType): boolean {
    if (this.loads.gone) return false;
    const request: ShouldStartLoadRequest = { ...this.loads.navigation(navigationType), url, isTopFrame: true };
    this.log.event('onShouldStartLoadWithRequest', request);
    return shouldStartLoad(request, this.props);
  }

  private dispatchTouch(kind: TouchKind, touches: FingerPoint[], changed: FingerPoint[]): void {
    const frame = this.frameRef.current;
    if (!frame) return;
    this.log.event(kind, { touches, changed });
    dispatchTouch(frame, kind, touches, changed);
  }

  private reportScroll(y: number, x: number): void {
    if (this.loads.gone) return;
    this.log.report('onScroll', scrollEvent(this.frameRef.current, y, x), this.props.onScroll);
  }

  private reportMessage(data: string): void {
    if (this.loads.gone) return;
    const nativeEvent: WebViewMessage = { ...this.loads.fields(), data };
    this.log.report('onMessage', nativeEvent, this.props.onMessage);
  }

  /**
   * As on Android: the system ends the renderer, the view goes blank, the
   * page is lost and the view reports this once and then nothing more.
   */
  private reportRendererGone(didCrash: boolean): void {
    if (this.loads.gone) return;
    this.loads.rendererGone();
    this.detachPage?.();
    this.detachPage = undefined;
    window.removeEventListener('message', this.onWindowMessage);
    this.setState({ gone: true });
    const nativeEvent: WebViewRenderProcessGoneDetail = { ...this.loads.fields(), didCrash };
    this.log.report('onRenderProcessGone', nativeEvent, this.props.onRenderProcessGone);
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
});
