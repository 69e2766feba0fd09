/**
 * The gate between a gesture's raw moves and lifts and the pull, which holds
 * them until the page has said where the gesture is.
 */
import type { TouchState } from './touch_report';

/**
 * Lets a gesture's moves and lifts reach the pull only once the page has
 * said where the gesture is. The page's report and React Native's touch
 * events travel apart: React Native has the touch from the root view and
 * hands it to JavaScript at the next frame, the report comes from the page's
 * renderer through the messaging module. Either may come first.
 *
 * - The report comes during the gesture: the steps held until then go
 *   through the pull's rule in their order, or are dropped if the page took
 *   the gesture.
 * - It comes between gestures: it is taken for the next one, whose touch has
 *   not reached JavaScript yet (that gesture's own later reports still count).
 * - It has not come when the last finger lifts: the gesture pulls nothing.
 *   Where the page has not said that it is at its top (a touch in a frame,
 *   a page whose script has not run, one too busy to answer in time), the
 *   shell does not guess, and a late report cannot replay a finished
 *   gesture.
 */
export class GestureGate {
  /** What the page last said about the gesture under way; undefined until it has. */
  private state: TouchState | undefined;
  private held: HeldStep[] = [];
  private fingersDown = false;
  /** A report that came between gestures, for the next one. */
  private early: TouchState | undefined;

  constructor(private readonly pull: GatedPull) {}

  /** The first finger went down. */
  gestureStarted(): void {
    this.fingersDown = true;
    this.state = this.early;
    this.early = undefined;
    this.held = [];
  }

  /** The last finger lifted, or Android cancelled the gesture. */
  gestureEnded(): void {
    this.fingersDown = false;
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
   * Reports carry no gesture of their own. A late one of a gesture that has
   * ended counts for the next until that one's own report replaces it; a
   * late "cancelled" keeps it from pulling at all, the safe side.
   */
  reported(state: TouchState): void {
    if (!this.fingersDown) {
      this.early = state;
      return;
    }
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
