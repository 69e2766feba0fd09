/**
 * The web preview's web view: an iframe behind react-native-webview's props
 * and ref operations, as far as a browser allows.
 *
 * What a browser reports about the page in the frame:
 * - every page: the end of each load (the frame's load event); a load the web
 *   view starts itself (source, loadUrl, reload, goBack) also reports its start,
 *   with a progress of 10 % then, and 100 % when it ends;
 * - no renderer deaths: the driver plays them, and the view then does what
 *   Android's does, it stays blank and reports nothing more;
 * - pages of the app's own origin, in addition: their address and title,
 *   scrolling, touches, link clicks and form submissions (through
 *   onShouldStartLoadWithRequest and originWhitelist), the start of the load
 *   they lead to, the progress between (arrival_watch.ts), links within the
 *   page, and a failed load; the injected page script runs in them once they
 *   have loaded, and its messages (the touch report) reach the app;
 * - pages of another origin: nothing more, except that a load the web view
 *   knew the address of and whose address then answers nothing at all is
 *   reported as failed after its end, as Android reports a failure. The
 *   scripted page driver (page_driver.ts) plays the events a browser hides.
 *
 * Its history is the frame's in the window's own (frame_history.ts), which
 * the browser goes through on goBack and goForward as Android's web view goes
 * through its back-forward list. The ref offers loadUrl(url) besides the
 * library's operations: the Android side sends the web view's loadUrl
 * command, which has no counterpart here.
 */
import { Component, createRef, type ReactNode } from 'react';
import {
  Linking,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewError,
  WebViewMessage,
  WebViewNativeEvent,
  WebViewNavigation,
  WebViewProgressEvent,
  WebViewRenderProcessGoneDetail,
} from 'react-native-webview/src/WebViewTypes';

import { touchReport, type TouchState } from '../features/pull_refresh/touch_report';
import { brand } from '../resources/theme';
import { ArrivalWatch } from './arrival_watch';
import type { FrameChange } from './browser_history';
import { FrameHistory } from './frame_history';
import { STARTED_FRACTION } from './load_figure';
import { relayPageInput } from './page_input_relay';
import { arrivalChange, watchEntryChanges } from './page_navigation';
import {
  installPageDriver,
  type PageDriver,
  type PageLogEntry,
  type PagePoint,
  type TouchKind,
} from './page_driver';

type NavigationType = WebViewNavigation['navigationType'];

const POINTER_KINDS = {
  touchstart: 'pointerdown',
  touchmove: 'pointermove',
  touchend: 'pointerup',
  touchcancel: 'pointercancel',
} as const;

/** A synthetic event as react-native-webview hands its callbacks. */
function syntheticEvent<T>(nativeEvent: T): NativeSyntheticEvent<T> {
  let prevented = false;
  const event = {
    nativeEvent,
    currentTarget: 0,
    target: 0,
    bubbles: false,
    cancelable: true,
    get defaultPrevented() {
      return prevented;
    },
    eventPhase: 0,
    isTrusted: true,
    timeStamp: Date.now(),
    type: '',
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
    stopPropagation() {},
    isPropagationStopped: () => false,
  };
  return event as unknown as NativeSyntheticEvent<T>;
}

/** react-native-webview's originWhitelist test: '*' wildcards, matched against the origin. */
function passesOriginWhitelist(url: string, whitelist: readonly string[]): boolean {
  const origin = /^[A-Za-z][A-Za-z0-9+.-]*:(\/\/[^/?#]*)?/.exec(url)?.[0] ?? url;
  return whitelist.some((pattern) => {
    const source = pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*');
    return new RegExp(`^${source}$`).test(origin);
  });
}

function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

interface FrameState {
  /** The address the frame element was first given; later loads navigate the frame. */
  initialSrc: string;
  error: WebViewError | undefined;
  /** The renderer has died: nothing is drawn any more. */
  gone: boolean;
}

export default class WebView extends Component<WebViewProps, FrameState> {
  private readonly frameRef = createRef<HTMLIFrameElement>();
  private currentUrl: string;
  private title = '';
  private loading = false;
  /** The kind of the load under way, when the web view started it. */
  private pendingLoad: NavigationType | undefined;
  /** A navigation the page asked for and the shell allowed; it starts when the next page commits. */
  private expected: { url: string; kind: NavigationType } | undefined;
  private startReported = false;
  /** Counts the loads started, so that a late answer about one is not taken for a later one. */
  private loadCount = 0;
  private mounted = false;
  private readonly history = new FrameHistory();
  /** How the load under way changes the history, when the web view started it. */
  private pendingChange: FrameChange | undefined;
  /** The load under way is in the history already, from its commit. */
  private entryRecorded = false;
  private readonly arrival = new ArrivalWatch(() => this.frameRef.current, {
    committed: (page) => {
      // The frame's blank start is no page of the load.
      if (page.location.href === 'about:blank' && this.currentUrl !== 'about:blank') return false;
      this.recordEntry(page.location.href, arrivalChange(page));
      return true;
    },
    progressed: (fraction) => this.reportProgress(fraction),
  });
  private entries: PageLogEntry[] = [];
  private detachPage: (() => void) | undefined;
  private uninstallDriver: (() => void) | undefined;
  /** Set at once when the renderer dies; the state follows with the next render. */
  private gone = false;

  constructor(props: WebViewProps) {
    super(props);
    this.currentUrl = this.sourceUri();
    this.state = { initialSrc: this.currentUrl, error: undefined, gone: false };
  }

  // --- ref operations ----------------------------------------------------------

  /** Loads an address in the frame, as the Android web view's loadUrl command does. */
  loadUrl(url: string): void {
    this.record('loadUrl', [url]);
    // A browser loads the address shown in place of its entry.
    this.navigateFrame(url, 'other', url === this.currentUrl ? 'replace' : 'push');
  }

  reload(): void {
    this.record('reload', []);
    const frame = this.frameWindow();
    const page = this.sameOriginWindow();
    this.beginLoad(this.currentUrl, 'reload', page ? 'reload' : 'replace');
    if (page) page.location.reload();
    else frame?.location.replace(this.currentUrl);
  }

  goBack(): void {
    this.record('goBack', []);
    this.goInHistory(-1);
  }

  goForward(): void {
    this.record('goForward', []);
    this.goInHistory(1);
  }

  stopLoading(): void {
    this.record('stopLoading', []);
    this.sameOriginWindow()?.stop();
  }

  /** Runs a script in a page of the app's own origin; other pages cannot be scripted. */
  injectJavaScript(script: string): void {
    this.record('injectJavaScript', [script]);
    const page = this.sameOriginWindow() as (Window & { eval(code: string): unknown }) | undefined;
    page?.eval(script);
  }

  /**
   * A message event in the page, sent only to the origin the frame is known
   * to show. A page of the app's own origin also gets it where Android's
   * library puts it (RNCWebViewManagerImpl's "postMessage" command: a
   * MessageEvent dispatched on the document), which is where the page
   * script listens.
   */
  postMessage(data: string): void {
    this.record('postMessage', [data]);
    const page = this.sameOriginWindow() as (Window & typeof globalThis) | undefined;
    page?.document.dispatchEvent(new page.MessageEvent('message', { data }));
    const origin = originOf(this.currentUrl);
    if (origin) this.frameWindow()?.postMessage(data, origin);
  }

  requestFocus(): void {
    this.record('requestFocus', []);
    this.frameRef.current?.focus();
  }

  clearFormData(): void {
    this.record('clearFormData', []);
  }

  clearCache(includeDiskFiles: boolean): void {
    this.record('clearCache', [includeDiskFiles]);
  }

  clearHistory(): void {
    this.record('clearHistory', []);
    this.history.clear(this.currentUrl);
  }

  // --- lifecycle -----------------------------------------------------------------

  override componentDidMount(): void {
    this.mounted = true;
    this.uninstallDriver = installPageDriver(this.driver);
    window.addEventListener('message', this.onWindowMessage);
    // The frame's first page takes the place of its blank start in the history.
    this.beginLoad(this.currentUrl, 'other', 'replace');
  }

  override componentDidUpdate(previous: WebViewProps): void {
    const uri = (previous.source as { uri?: string } | undefined)?.uri;
    if (this.sourceUri() !== (uri ?? 'about:blank')) this.navigateFrame(this.sourceUri(), 'other');
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.arrival.stop();
    this.uninstallDriver?.();
    window.removeEventListener('message', this.onWindowMessage);
    this.detachPage?.();
  }

  override render(): ReactNode {
    const {
      testID,
      style,
      containerStyle,
      onTouchStart,
      onTouchMove,
      onTouchEnd,
      onTouchCancel,
      renderError,
    } = this.props;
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
          allow="camera; microphone; autoplay; fullscreen; clipboard-read; clipboard-write"
          style={{
            border: 0,
            display: 'block',
            width: '100%',
            height: '100%',
            backgroundColor:
              typeof frameStyle.backgroundColor === 'string' ? frameStyle.backgroundColor : undefined,
          }}
        />
        {error !== undefined && (
          <View style={StyleSheet.absoluteFill}>
            {renderError ? (
              renderError(error.domain, error.code, error.description)
            ) : (
              <View style={styles.error}>
                <Text style={styles.errorTitle}>Error loading page</Text>
                <Text>{`Domain: ${error.domain ?? ''}`}</Text>
                <Text>{`Error Code: ${error.code}`}</Text>
                <Text>{`Description: ${error.description}`}</Text>
              </View>
            )}
          </View>
        )}
      </View>
    );
  }

  // --- the frame -----------------------------------------------------------------

  private sourceUri(): string {
    const source = this.props.source as { uri?: string } | undefined;
    return source?.uri ?? 'about:blank';
  }

  private frameWindow(): Window | undefined {
    return this.frameRef.current?.contentWindow ?? undefined;
  }

  /** The frame's window when its page has the app's origin (and can be observed). */
  private sameOriginWindow(): Window | undefined {
    const page = this.frameWindow();
    try {
      return page?.document ? page : undefined;
    } catch {
      return undefined;
    }
  }

  private navigateFrame(url: string, kind: NavigationType, change?: FrameChange): void {
    this.beginLoad(url, kind, change);
    // Setting src navigates the frame even to the address it already has.
    if (this.frameRef.current) this.frameRef.current.src = url;
  }

  private beginLoad(url: string, kind: NavigationType, change: FrameChange | undefined): void {
    this.pendingLoad = kind;
    this.pendingChange = change;
    this.reportStart(url);
  }

  /** A step through the page's own history, as the browser takes it; within the document, the page reports it. */
  private goInHistory(direction: -1 | 1): void {
    if (this.gone) return;
    const step = this.history.go(direction);
    if (step?.loads) this.beginLoad(step.url, 'backforward', 'traverse');
  }

  /** Enters the load in the window's history once: when its document commits, or else when it has loaded. */
  private recordEntry(url: string, change: FrameChange | undefined): void {
    if (this.entryRecorded || this.gone) return;
    this.entryRecorded = true;
    this.currentUrl = url;
    const how = change ?? this.pendingChange ?? 'push';
    this.history.documentArrived(url, how, how === 'traverse' && this.pendingChange === 'traverse');
    this.props.onNavigationStateChange?.(this.navigation(this.pendingLoad ?? 'other'));
  }

  /** The page changed its entry within its document: a link within the page, or its history calls. */
  private pageEntryChanged(page: Window, change: FrameChange): void {
    if (this.gone) return;
    const url = page.location.href;
    if (!this.history.pageEntryChanged(url, change)) return;
    this.currentUrl = url;
    this.props.onNavigationStateChange?.(this.navigation('other'));
  }

  /** `coarse`: also report the coarse progress; the driver reports its own. */
  private reportStart(url: string, coarse = true): void {
    if (this.gone || this.startReported) return;
    this.startReported = true;
    this.entryRecorded = false;
    this.loadCount += 1;
    this.expected = undefined;
    this.loading = true;
    this.currentUrl = url;
    if (this.state.error !== undefined) this.setState({ error: undefined });
    const start = this.navigation(this.pendingLoad ?? 'other');
    this.emit('onLoadStart', start, this.props.onLoadStart);
    this.props.onNavigationStateChange?.(start);
    if (coarse) {
      this.reportProgress(STARTED_FRACTION);
      this.arrival.start();
    }
  }

  private reportProgress(progress: number): void {
    if (this.gone) return;
    const event: WebViewProgressEvent['nativeEvent'] = { ...this.nativeFields(), progress };
    this.emit('onLoadProgress', event, this.props.onLoadProgress);
  }

  private reportFinish(url: string, coarse = true): void {
    if (this.gone) return;
    if (!this.startReported) this.reportStart(url, coarse);
    this.arrival.stop();
    const kind = this.pendingLoad ?? 'click';
    this.currentUrl = url;
    this.pendingLoad = undefined;
    this.pendingChange = undefined;
    this.startReported = false;
    if (coarse) this.reportProgress(1);
    this.loading = false;
    const finished = this.navigation(kind);
    this.emit('onLoad', finished, this.props.onLoad);
    this.emit('onLoadEnd', finished, this.props.onLoadEnd);
    this.props.onNavigationStateChange?.(finished);
  }

  /** `afterFinish`: the load has been reported finished already, as Android does before a failure. */
  private reportError(
    error: { code?: number; description?: string; url?: string },
    afterFinish = false,
  ): void {
    if (this.gone) return;
    const url = error.url ?? this.currentUrl;
    if (!this.startReported && !afterFinish) this.reportStart(url, false);
    this.arrival.stop();
    this.pendingLoad = undefined;
    this.pendingChange = undefined;
    this.startReported = false;
    this.loading = false;
    const nativeEvent: WebViewError = {
      ...this.nativeFields(),
      url,
      code: error.code ?? -2,
      description: error.description ?? 'net::ERR_FAILED',
    };
    const event = syntheticEvent(nativeEvent);
    this.log('event', 'onError', nativeEvent);
    this.props.onError?.(event);
    this.props.onLoadEnd?.(syntheticEvent(nativeEvent));
    if (!event.isDefaultPrevented()) this.setState({ error: nativeEvent });
  }

  private readonly onFrameLoad = (): void => {
    this.detachPage?.();
    this.detachPage = undefined;
    const expected = this.currentUrl;
    const page = this.sameOriginWindow();
    if (page) {
      this.title = page.document.title;
      const url = page.location.href;
      const shown = url === 'about:blank' && expected !== 'about:blank' ? expected : url;
      this.recordEntry(shown, arrivalChange(page));
      this.reportFinish(shown);
      this.detachPage = this.observePage(page);
      return;
    }
    this.title = '';
    const known = this.pendingLoad !== undefined || this.expected !== undefined;
    const target = this.expected?.url ?? expected;
    // A load of an address of the app's own origin that ends in a page of another
    // origin is the browser's error page.
    // The browser's error page, too, is an entry of the history.
    this.recordEntry(target, undefined);
    if (known && originOf(target) === window.location.origin) {
      this.reportError({ url: target });
      return;
    }
    this.reportFinish(target);
    if (known) this.reportIfUnreachable(target);
  };

  /**
   * A page of another origin hides whether it loaded or is the browser's
   * error page. A request of its address that gets no answer at all (not even
   * an error status) tells: the load failed. The failure then follows the
   * finish, in Android's order.
   */
  private reportIfUnreachable(url: string): void {
    if (!/^https?:/i.test(url)) return;
    const load = this.loadCount;
    fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'include' }).then(
      () => undefined,
      () => {
        if (this.mounted && this.loadCount === load && !this.startReported) {
          this.reportError({ url, description: 'net::ERR_FAILED' }, true);
        }
      },
    );
  }

  // --- pages of the app's own origin -----------------------------------------------

  private observePage(page: Window): () => void {
    const document = page.document;
    const onScroll = () => this.reportScroll(page.scrollY, page.scrollX);
    const onTouch = (event: TouchEvent) => this.forwardTouch(event);
    const onClick = (event: MouseEvent) => {
      const target = event.target as Element | null;
      const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!link || event.defaultPrevented) return;
      if (!this.allowNavigation(link.href, 'click')) {
        event.preventDefault();
        return;
      }
      this.expected = { url: link.href, kind: 'click' };
    };
    const onSubmit = (event: SubmitEvent) => {
      const form = event.target as HTMLFormElement;
      if (!this.allowNavigation(form.action, 'formsubmit')) {
        event.preventDefault();
        return;
      }
      this.expected = { url: form.action, kind: 'formsubmit' };
    };
    // The page is hidden when the next one commits: that is when Android's web
    // view reports the start. A download, or a link within the page, never
    // commits a new page and so starts no load.
    const onLeave = () =>
      this.beginLoad(
        this.expected?.url ?? this.currentUrl,
        this.pendingLoad ?? this.expected?.kind ?? 'other',
        this.pendingChange,
      );
    const stopRelay = relayPageInput(page, () => this.frameRef.current);
    const stopEntryChanges = watchEntryChanges(page, (change) => this.pageEntryChanged(page, change));
    const pageWithBridge = page as Window & { ReactNativeWebView?: { postMessage(data: unknown): void } };
    pageWithBridge.ReactNativeWebView = { postMessage: (data) => this.reportMessage(String(data)) };
    this.runPageScripts(page);

    const touchKinds = ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;
    // Android hands every touch to the views around the web view before the
    // page sees it: first in the frame, so that a page that stops a touch's
    // propagation cannot hide it.
    const firstOfAll = { capture: true, passive: true };
    page.addEventListener('scroll', onScroll, { passive: true });
    for (const kind of touchKinds) page.addEventListener(kind, onTouch, firstOfAll);
    document.addEventListener('click', onClick);
    document.addEventListener('submit', onSubmit);
    page.addEventListener('pagehide', onLeave);
    return () => {
      document.removeEventListener('click', onClick);
      document.removeEventListener('submit', onSubmit);
      try {
        stopRelay();
        stopEntryChanges();
        for (const kind of touchKinds) page.removeEventListener(kind, onTouch, firstOfAll);
        page.removeEventListener('scroll', onScroll);
        page.removeEventListener('pagehide', onLeave);
      } catch {
        // The frame's window now shows a page of another origin; the old one is gone.
      }
    };
  }

  /**
   * The scripts Android's library runs in the main frame from onPageStarted
   * and onPageFinished (RNCWebView.callInjectedJavaScriptBeforeContentLoaded,
   * callInjectedJavaScript), wrapped as it wraps them. A browser offers no
   * moment before the page's own scripts; the frame's load stands for both.
   */
  private runPageScripts(page: Window): void {
    const { injectedJavaScriptBeforeContentLoaded, injectedJavaScript } = this.props;
    for (const script of [injectedJavaScriptBeforeContentLoaded, injectedJavaScript]) {
      if (script) (page as Window & { eval(code: string): unknown }).eval(`(function() {\n${script};\n})();`);
    }
  }

  /** Asks the shell; blocked addresses outside the whitelist go to Linking, as the library does. */
  private allowNavigation(url: string, navigationType: NavigationType): boolean {
    if (this.gone) return false;
    const request: ShouldStartLoadRequest = {
      ...this.navigation(navigationType),
      url,
      isTopFrame: true,
    };
    this.log('event', 'onShouldStartLoadWithRequest', request);
    const whitelist = this.props.originWhitelist ?? ['http://*', 'https://*'];
    if (!passesOriginWhitelist(url, whitelist)) {
      Linking.openURL(url).catch(() => undefined);
      return false;
    }
    return this.props.onShouldStartLoadWithRequest?.(request) ?? true;
  }

  private reportScroll(y: number, x = 0): void {
    if (this.gone) return;
    const page = this.sameOriginWindow();
    const frame = this.frameRef.current;
    const nativeEvent: NativeScrollEvent = {
      contentOffset: { x, y },
      contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
      contentSize: {
        width: page?.document.documentElement.scrollWidth ?? frame?.clientWidth ?? 0,
        height: page?.document.documentElement.scrollHeight ?? frame?.clientHeight ?? 0,
      },
      layoutMeasurement: { width: frame?.clientWidth ?? 0, height: frame?.clientHeight ?? 0 },
      zoomScale: 1,
    };
    this.emit('onScroll', nativeEvent, this.props.onScroll);
  }

  private reportMessage(data: string): void {
    if (this.gone) return;
    const nativeEvent: WebViewMessage = { ...this.nativeFields(), data };
    this.emit('onMessage', nativeEvent, this.props.onMessage);
  }

  /**
   * As on Android: the system ends the renderer, the view goes blank, the
   * page is lost and the view reports this once and then nothing more.
   */
  private reportRendererGone(didCrash: boolean): void {
    if (this.gone) return;
    this.gone = true;
    this.arrival.stop();
    this.detachPage?.();
    this.detachPage = undefined;
    window.removeEventListener('message', this.onWindowMessage);
    this.setState({ gone: true });
    const nativeEvent: WebViewRenderProcessGoneDetail = { ...this.nativeFields(), didCrash };
    this.emit('onRenderProcessGone', nativeEvent, this.props.onRenderProcessGone);
  }

  /** Messages from the page in the frame, from the origin it is known to show. */
  private readonly onWindowMessage = (event: MessageEvent): void => {
    if (event.source !== this.frameWindow() || event.source === null) return;
    if (event.origin !== originOf(this.currentUrl)) return;
    this.reportMessage(typeof event.data === 'string' ? event.data : JSON.stringify(event.data));
  };

  /** A touch in the page, dispatched again on the frame element so handlers around it see it. */
  private forwardTouch(event: TouchEvent): void {
    const points = (list: TouchList) =>
      Array.from(list, (touch) => ({ x: touch.clientX, y: touch.clientY, id: touch.identifier }));
    this.dispatchTouch(event.type as TouchKind, points(event.touches), points(event.changedTouches));
  }

  private dispatchTouch(
    kind: TouchKind,
    touches: (PagePoint & { id?: number })[],
    changed: (PagePoint & { id?: number })[],
  ): void {
    const frame = this.frameRef.current;
    if (!frame) return;
    const box = frame.getBoundingClientRect();
    this.log('event', kind, { touches, changed });
    // As a browser does for a finger: pointer events first, then touch events.
    changed.forEach((point, index) => {
      frame.dispatchEvent(
        new PointerEvent(POINTER_KINDS[kind], {
          bubbles: true,
          cancelable: true,
          composed: true,
          pointerId: 1 + (point.id ?? index),
          pointerType: 'touch',
          isPrimary: index === 0,
          clientX: box.left + point.x,
          clientY: box.top + point.y,
          screenX: box.left + point.x,
          screenY: box.top + point.y,
          buttons: kind === 'touchstart' || kind === 'touchmove' ? 1 : 0,
        }),
      );
    });
    // Browsers without touch support have no Touch constructor.
    if (typeof Touch === 'undefined') return;
    const toTouch = (point: PagePoint & { id?: number }, index: number) =>
      new Touch({
        identifier: point.id ?? index,
        target: frame,
        clientX: box.left + point.x,
        clientY: box.top + point.y,
        pageX: box.left + point.x,
        pageY: box.top + point.y,
        screenX: box.left + point.x,
        screenY: box.top + point.y,
      });
    const event = new TouchEvent(kind, {
      bubbles: true,
      cancelable: true,
      composed: true,
      touches: touches.map(toTouch),
      targetTouches: touches.map(toTouch),
      changedTouches: changed.map(toTouch),
    });
    frame.dispatchEvent(event);
  }

  // --- events and the driver's log ---------------------------------------------------

  private nativeFields(): WebViewNativeEvent {
    return {
      url: this.currentUrl,
      loading: this.loading,
      title: this.title,
      canGoBack: this.history.canGoBack,
      canGoForward: this.history.canGoForward,
      lockIdentifier: 0,
    };
  }

  private navigation(navigationType: NavigationType): WebViewNavigation {
    return { ...this.nativeFields(), navigationType, mainDocumentURL: this.currentUrl };
  }

  private emit<T>(
    name: string,
    nativeEvent: T,
    handler: ((event: NativeSyntheticEvent<T>) => void) | undefined,
  ): void {
    this.log('event', name, nativeEvent);
    handler?.(syntheticEvent(nativeEvent));
  }

  private record(name: string, args: unknown[]): void {
    this.log('call', name, args);
  }

  private log(kind: PageLogEntry['kind'], name: string, detail: unknown): void {
    this.entries.push({ at: performance.now(), kind, name, detail });
  }

  private readonly driver: PageDriver = (() => {
    const view = this;
    const lastPoints: PagePoint[] = [];
    let fingersDown = false;
    return {
      get webView() {
        return view;
      },
      get frame() {
        return view.frameRef.current;
      },
      get url() {
        return view.currentUrl;
      },
      get canGoBack() {
        return view.history.canGoBack;
      },
      loadStart(url = view.currentUrl) {
        view.reportStart(url, false);
      },
      progress(fraction: number) {
        view.reportProgress(fraction);
      },
      finish(url = view.currentUrl) {
        view.reportFinish(url, false);
      },
      fail(error = {}) {
        view.reportError(error);
      },
      scroll(y: number, x = 0) {
        view.reportScroll(y, x);
      },
      message(data: string) {
        view.reportMessage(data);
      },
      rendererGone(didCrash = false) {
        view.reportRendererGone(didCrash);
      },
      navigate(url: string, navigationType: 'click' | 'formsubmit' | 'other' = 'click') {
        if (!view.allowNavigation(url, navigationType)) return false;
        view.navigateFrame(url, navigationType);
        return true;
      },
      touch(kind: TouchKind, points: PagePoint[], report: TouchState | 'none' = 'top') {
        const ending = kind === 'touchend' || kind === 'touchcancel';
        const changed = ending ? (points.length > 0 ? points : lastPoints.slice()) : points;
        const startsGesture = kind === 'touchstart' && !fingersDown;
        fingersDown = !ending;
        view.dispatchTouch(kind, ending ? [] : points, changed);
        lastPoints.splice(0, lastPoints.length, ...points);
        // After the touch, as Android delivers the page script's report.
        if (startsGesture && report !== 'none') view.reportMessage(touchReport(report));
      },
      log() {
        return view.entries.slice();
      },
      clearLog() {
        view.entries = [];
      },
    };
  })();
}


const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: brand.background },
  errorTitle: { fontSize: 16, fontWeight: 'bold', marginBottom: 8 },
});
