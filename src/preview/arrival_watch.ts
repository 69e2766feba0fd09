/**
 * Follows a load in the preview's frame while the page arrives: when the new
 * document is in the frame, and, for a page of the app's own origin, its
 * progress as load_figure.ts makes it, in whole percents as Android reports
 * them. A page of another origin cannot be read, so its load reports only
 * its start and its end.
 */
import { loadFigure, STARTED_FRACTION, type PageArrival } from './load_figure';

const LOOK_INTERVAL_MS = 50;

interface ArrivalListener {
  /** A new document of the app's origin is in the frame; false: it is none of the load's, look on. */
  committed(page: Window): boolean;
  /** The figure grew (0 to 1, below 1). */
  progressed(fraction: number): void;
}

/** The frame's document when the app's origin may read it, null when it may not. */
function readableDocument(frame: HTMLIFrameElement | null): Document | null {
  try {
    return frame?.contentDocument ?? null;
  } catch {
    return null;
  }
}

export class ArrivalWatch {
  private timer: ReturnType<typeof setInterval> | undefined;
  private before: Document | null = null;
  private page: Window | undefined;
  private arrival: PageArrival = { committed: false, painted: false, parsed: false, arrivals: 0 };
  private seenElements = 0;
  private seenResources = 0;
  private reportedPercent = 0;

  constructor(
    private readonly frame: () => HTMLIFrameElement | null,
    private readonly listener: ArrivalListener,
  ) {}

  /** A load has started and its start's figure has been reported. */
  start(): void {
    this.stop();
    this.before = readableDocument(this.frame());
    this.page = undefined;
    this.arrival = { committed: false, painted: false, parsed: false, arrivals: 0 };
    this.reportedPercent = Math.round(STARTED_FRACTION * 100);
    this.timer = setInterval(this.look, LOOK_INTERVAL_MS);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private readonly look = (): void => {
    const document = readableDocument(this.frame());
    if (this.page === undefined) {
      if (document === this.before) return;
      const page = document?.defaultView ?? undefined;
      // Another origin's page, or the browser's error page: nothing more to read.
      if (page === undefined) {
        this.stop();
        return;
      }
      if (!this.listener.committed(page)) {
        this.before = document;
        return;
      }
      this.page = page;
      this.seenElements = page.document.getElementsByTagName('*').length;
      this.seenResources = page.performance.getEntriesByType('resource').length;
    } else if (document !== this.page.document) {
      // The page was replaced again (a redirect by script); the next look follows the new one.
      this.page = undefined;
      this.before = null;
      return;
    }
    this.measure(this.page);
  };

  private measure(page: Window): void {
    const document = page.document;
    const elements = document.getElementsByTagName('*').length;
    const resources = page.performance.getEntriesByType('resource').length;
    const grew = elements > this.seenElements || resources > this.seenResources;
    this.seenElements = Math.max(this.seenElements, elements);
    this.seenResources = Math.max(this.seenResources, resources);
    this.arrival = {
      committed: true,
      painted: this.arrival.painted || page.performance.getEntriesByName('first-contentful-paint').length > 0,
      parsed: this.arrival.parsed || document.readyState !== 'loading',
      arrivals: this.arrival.arrivals + (grew ? 1 : 0),
    };
    const percent = Math.round(loadFigure(this.arrival) * 100);
    if (percent <= this.reportedPercent) return;
    this.reportedPercent = percent;
    this.listener.progressed(percent / 100);
  }
}
