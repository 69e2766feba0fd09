/** A message a page posted through window.ReactNativeWebView. */
export interface PageMessage {
  data: string;
  /** The sender's origin, or on old web views the main frame's address. */
  url: string;
}

/** A failed request, as the system web view reports it. */
export interface ResourceError {
  /** Android's WebViewClient ERROR_* code (an SslError code for certificate failures). */
  errorCode: number;
  description: string;
  isForMainFrame: boolean;
  /** The failed request's address, as the web view reported it ('' when it sent none). */
  url: string;
}

/** A history entry the main frame committed, with what the web view said of its history then. */
export interface CommittedEntry {
  readonly url: string;
  readonly canGoBack: boolean;
}

/** What the page's web view reports to the shell. */
export interface PageCallbacks {
  onProgress(percent: number): void;
  onPageStarted(url: string): void;
  /**
   * The main frame committed an entry: a new page, the web view's own error
   * page, a pushState or a hash change. Android reports it from
   * doUpdateVisitedHistory, also for an address the shell handed off.
   */
  onPageCommitted(entry: CommittedEntry): void;
  onPageFinished(url: string): void;
  /** Every page event tells the main frame's address and whether there is history to go back to. */
  onHistoryChanged(entry: CommittedEntry): void;
  onScroll(yPx: number): void;
  /** Answers synchronously whether the web view may load the address. */
  onNavigationRequest(url: string): boolean;
  onMessage(message: PageMessage): void;
  onWebResourceError(error: ResourceError): void;
  /** The view's render process has ended: the view stays blank and cannot be used again. */
  onRendererGone(): void;
}
