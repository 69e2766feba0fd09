import type { TouchState } from './touch_report';

/**
 * Holds each gesture's moves and lifts until the page's report for it has
 * come. Android hands a touch to React Native before the web view's renderer
 * sees it, and the page's report then travels through the renderer and the
 * messaging module: it arrives after the moves it is about. Held steps go
 * through the pull's rule in their order as soon as the page has said at
 * top or scrolled, and are dropped if it took the gesture. A gesture whose
 * report never comes (a touch that starts in a frame, or on a page whose
 * script has not run) pulls nothing: where the page cannot say that it is at
 * its top, the shell does not guess.
 */
export class GestureGate {
  /** What the page last said about the gesture under way; undefined until it has. */
  private state: TouchState | undefined;
  private held: HeldStep[] = [];

  constructor(private readonly pull: GatedPull) {}

  /** The first finger went down: a new gesture, with nothing known about it yet. */
  gestureStarted(): void {
    this.state = undefined;
    this.held = [];
  }

  /** `documentAtTop`: the web view's own offset of the document, at the time of this move. */
  moved(dyPx: number, documentAtTop: boolean): void {
    if (this.state === undefined) this.held.push({ dyPx, documentAtTop });
    else this.pass({ dyPx, documentAtTop });
  }

  lifted(): void {
    if (this.state === undefined) this.held.push('lift');
    else this.pass('lift');
  }

  /**
   * Taken for the gesture under way, or for the last one if it has ended.
   * Reports carry no gesture of their own: a late one that comes after the
   * next gesture has begun counts for that one until its own report, sent
   * at its first touch, replaces it (a late "cancelled" keeps it from
   * pulling at all, the safe side).
   */
  reported(state: TouchState): void {
    if (this.state === 'cancelled') return;
    this.state = state;
    const held = this.held;
    this.held = [];
    if (state === 'cancelled') {
      this.pull.taken();
      return;
    }
    for (const step of held) this.pass(step);
  }

  private pass(step: HeldStep): void {
    if (this.state === 'cancelled') return;
    if (step === 'lift') this.pull.lifted();
    else this.pull.moved(step.dyPx, this.state === 'top' && step.documentAtTop);
  }
}

/** The pull, as the gate hands it a gesture's steps once the page has spoken. */
export interface GatedPull {
  /** `atTop`: the page and the web view both put every scroller under the finger at its top. */
  moved(dyPx: number, atTop: boolean): void;
  lifted(): void;
  /** The page took the gesture (a map, a canvas): a pull of it ends without a refresh. */
  taken(): void;
}

type HeldStep = { readonly dyPx: number; readonly documentAtTop: boolean } | 'lift';
