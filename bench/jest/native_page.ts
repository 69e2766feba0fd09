/**
 * Plays the system web view's part against the native RNCWebView host view,
 * found by its type: its events go to the host's own handlers, as React
 * Native delivers a native event, and through react-native-webview's real
 * wrapper above it. Nothing of the app is imported here.
 */
import { performance } from 'node:perf_hooks';

import { act, screen } from '@testing-library/react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';
import type { ReactTestInstance } from 'react-test-renderer';

import { nativeEvent as syntheticEvent } from '../../test/native_event';
import { webViewModule } from './web_view_module';

type Handler = (event: object) => void;

interface MessagingModule {
  onShouldStartLoadWithRequest(event: object): void;
}

let lockCounter = 1;

export class NativePage {
  private readonly view: ReactTestInstance;
  /** The address the web view was told to open first. */
  readonly startUrl: string;

  constructor() {
    this.view = screen.UNSAFE_getByType('RNCWebView' as never);
    const source = this.view.props.source as { uri?: unknown } | undefined;
    if (typeof source?.uri !== 'string') throw new Error('the web view has no start address');
    this.startUrl = source.uri;
  }

  /** Another page of the same site. */
  pageUrl(index: number): string {
    return new URL(`/page/${index}`, this.startUrl).href;
  }

  private fields(url: string, loading: boolean) {
    return { url, loading, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0 };
  }

  /** Delivers one native event to the host view's handler (a view without one ignores it). */
  private deliver(name: string, nativeEvent: object): void {
    const event = syntheticEvent(nativeEvent);
    act(() => {
      (this.view.props[name] as Handler | undefined)?.(event);
    });
  }

  /** The same delivery with an event no view listens to: the harness's own cost. */
  unheard(): void {
    this.deliver('onBenchEventNobodyListensTo', this.fields(this.startUrl, false));
  }

  started(url: string): void {
    this.deliver('onLoadingStart', this.fields(url, true));
  }

  progress(url: string, fraction: number): void {
    this.deliver('onLoadingProgress', { ...this.fields(url, true), progress: fraction });
  }

  finished(url: string): void {
    this.deliver('onLoadingFinish', this.fields(url, false));
  }

  scrolled(y: number): void {
    this.deliver('onScroll', {
      contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
      contentOffset: { x: 0, y },
      contentSize: { width: 360, height: 20_000 },
      layoutMeasurement: { width: 360, height: 640 },
      zoomScale: 1,
    });
  }

  /**
   * A navigation the web view holds until JavaScript answers: the native view
   * hands it to the wrapper's messaging module with a lock identifier, and
   * the wrapper answers through the TurboModule. Gives the answer and the
   * milliseconds from the hand-off to its arrival.
   */
  navigate(url: string): { shouldStart: boolean; elapsedMs: number } {
    const lockIdentifier = lockCounter++;
    const messaging = BatchedBridge.getCallableModule(
      'RNCWebViewMessagingModule',
    ) as MessagingModule | null;
    if (!messaging) throw new Error('the wrapper registered no messaging module');
    const event = {
      nativeEvent: { ...this.fields(url, false), lockIdentifier },
      messagingModuleName: this.view.props.messagingModuleName,
    };
    const sentAtMs = performance.now();
    act(() => {
      messaging.onShouldStartLoadWithRequest(event);
    });
    const answer = webViewModule.answers.get(lockIdentifier);
    if (!answer) throw new Error(`no answer to the navigation to ${url}`);
    webViewModule.answers.delete(lockIdentifier);
    return { shouldStart: answer.shouldStart, elapsedMs: answer.atMs - sentAtMs };
  }
}
