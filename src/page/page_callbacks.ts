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
}

/** What the page's web view reports to the shell. */
export interface PageCallbacks {
  onProgress(percent: number): void;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onScroll(yPx: number): void;
  /** Answers synchronously whether the web view may load the address. */
  onNavigationRequest(url: string): boolean;
  onMessage(message: PageMessage): void;
  onWebResourceError(error: ResourceError): void;
  /** The view's render process has ended: the view stays blank and cannot be used again. */
  onRendererGone(): void;
}
