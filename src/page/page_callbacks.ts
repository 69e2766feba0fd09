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

/** What the web view tells of the page's load, in the order Android sends it. */
export type PageEvent =
  /** Load progress, a whole percentage 0 to 100. */
  | { readonly type: 'progressed'; readonly percent: number }
  /** A real start: Android reports it only once the response commits. */
  | { readonly type: 'started'; readonly url: string }
  /**
   * The main frame committed an entry: a new page, the web view's own error
   * page, a pushState or a hash change. Android reports it from
   * doUpdateVisitedHistory, also for an address the shell handed off.
   */
  | { readonly type: 'committed'; readonly entry: CommittedEntry }
  /** Every page event tells the main frame's address and whether there is history to go back to. */
  | { readonly type: 'historyChanged'; readonly entry: CommittedEntry }
  | { readonly type: 'finished'; readonly url: string }
  | { readonly type: 'failed'; readonly error: ResourceError }
  /** The view's render process has ended: the view stays blank and cannot be used again. */
  | { readonly type: 'rendererGone' }
  /** The policy's answer to a navigation the web view offered. */
  | { readonly type: 'navigationAnswered'; readonly allow: boolean };

/**
 * Who hears the page's web view, each by name, so that an event leads
 * straight to the feature that answers it.
 */
export interface PageCallbacks {
  /** The page's life: every load event, and the answer to every navigation. */
  readonly session: { send(event: PageEvent): void };
  /** Pull-to-refresh: the document's offset and the page script's touch reports. */
  readonly pull: { scrolled(yPx: number): void; pageMessaged(message: PageMessage): void };
  /** The camera bridge: the page script's asks. */
  readonly media: { pageMessaged(message: PageMessage): void };
  /** Answers synchronously whether the web view may load the address. */
  readonly navigation: { requested(url: string): boolean };
}
