/**
 * The gate between a gesture's raw moves and lifts and the pull, which holds
 * them a short while for the page's word on where the gesture is.
 */
import type { CancelTimer } from '../../platform/clock';
import type { TouchState } from './touch_report';

/**
 * How long a gesture's steps wait for the page's report before the web
 * view's own offset of the document decides. A page that is free answers
 * within a frame or two; one busy with a long task, a touch inside a frame,
 * or a page whose script has not run never does, and must pull all the same.
 */
export const REPORT_WAIT_MS = 150;

const noTimer: CancelTimer = () => undefined;

/**
 * Hands a gesture's moves and lifts to the pull with whether it is at the
 * top. The page's report and React Native's touch events travel apart: React
 * Native has the touch from the root view and hands it to JavaScript at the
 * next frame, the report comes from the page's renderer through the
 * messaging module. Either may come first, and the report may never come.
 *
 * - The report comes within REPORT_WAIT_MS of the gesture's start: the steps
 *   held until then go through the pull's rule in their order, or are
 *   dropped if the page took the gesture. A lift held with them releases
 *   only then, so a quick flick on a scrolled list reloads nothing.
 * - It has not come by then: the held steps and the later ones go through on
 *   the document's offset alone, as before the page could tell.
 * - It comes later still: its answer holds from then. "top" lets the pull go
 *   on; "scrolled" or "cancelled" end a pull that the offset alone started
 *   (the page knows better where the finger is), without a refresh. A
 *   refresh already released stays.
 * - It comes between gestures: it is taken for the next one, whose touch may
 *   not have reached JavaScript yet, if that one starts within
 *   REPORT_WAIT_MS (that gesture's own later reports still count).
 */
export class GestureGate {
  /** The gesture under way, or one that ended while its steps still wait. */
  private gesture: Gesture | undefined;
  /** A report that came between gestures, for the next one. */
  private early: TouchState | undefined;
  private forgetEarly: CancelTimer = noTimer;

  constructor(
    private readonly pull: GatedPull,
    private readonly startTimer: (delayMs: number, body: () => void) => CancelTimer,
  ) {}

  /** The first finger went down. */
  gestureStarted(): void {
    const previous = this.gesture;
    // One that ended while it waited is decided now, as its wait running
    // out would; one whose end never came has nothing more to say.
    if (previous?.ended) this.decideByOffset(previous);
    else this.drop();
    const word = this.early;
    this.early = undefined;
    this.forgetEarly();
    const gesture: Gesture = { word, byOffset: false, held: [], ended: false, stopWaiting: noTimer };
    this.gesture = gesture;
    if (word === undefined) gesture.stopWaiting = this.startTimer(REPORT_WAIT_MS, () => this.decideByOffset(gesture));
  }

  /** The last finger lifted: the gesture ends once its held steps are decided. */
  gestureEnded(): void {
    const gesture = this.gesture;
    if (gesture === undefined) return;
    gesture.ended = true;
    if (!isWaiting(gesture)) this.finish(gesture);
  }

  /** Android cancelled the gesture: nothing of it goes through any more. */
  gestureCancelled(): void {
    this.drop();
  }

  /** `documentAtTop`: the web view's own offset of the document, at the time of this move. */
  moved(dyPx: number, documentAtTop: boolean): void {
    this.step({ dyPx, documentAtTop });
  }

  lifted(): void {
    this.step('lift');
  }

  /**
   * Reports carry no gesture of their own. A late "cancelled" keeps the
   * gesture from pulling at all, the safe side.
   */
  reported(state: TouchState): void {
    const gesture = this.gesture;
    if (gesture === undefined) {
      this.early = state;
      this.forgetEarly();
      this.forgetEarly = this.startTimer(REPORT_WAIT_MS, () => {
        this.early = undefined;
      });
      return;
    }
    if (gesture.word === 'cancelled') return;
    const guessed = gesture.byOffset;
    gesture.word = state;
    gesture.byOffset = false;
    gesture.stopWaiting();
    const held = gesture.held;
    gesture.held = [];
    if (state === 'cancelled' || (guessed && state === 'scrolled')) this.pull.taken();
    else for (const step of held) this.pass(gesture, step);
    if (gesture.ended) this.finish(gesture);
  }

  private step(step: HeldStep): void {
    const gesture = this.gesture;
    if (gesture === undefined || gesture.ended) return;
    if (isWaiting(gesture)) gesture.held.push(step);
    else this.pass(gesture, step);
  }

  private decideByOffset(gesture: Gesture): void {
    if (gesture !== this.gesture || !isWaiting(gesture)) return;
    gesture.byOffset = true;
    const held = gesture.held;
    gesture.held = [];
    for (const step of held) this.pass(gesture, step);
    if (gesture.ended) this.finish(gesture);
  }

  private pass(gesture: Gesture, step: HeldStep): void {
    if (gesture.word === 'cancelled') return;
    if (step === 'lift') {
      this.pull.lifted();
      return;
    }
    const atTop = gesture.word === undefined ? step.documentAtTop : gesture.word === 'top' && step.documentAtTop;
    this.pull.moved(step.dyPx, atTop);
  }

  private finish(gesture: Gesture): void {
    gesture.stopWaiting();
    if (this.gesture === gesture) this.gesture = undefined;
  }

  private drop(): void {
    this.gesture?.stopWaiting();
    this.gesture = undefined;
  }
}

/** The pull, as the gate hands it a gesture's steps. */
interface GatedPull {
  /** `atTop`: every scroller under the finger is at its top, as far as the page or the web view tells. */
  moved(dyPx: number, atTop: boolean): void;
  lifted(): void;
  /** The page took the gesture (a map, a canvas), or it was not at its top after all: a pull of it ends without a refresh. */
  taken(): void;
}

interface Gesture {
  /** What the page last said about it; undefined until it has. */
  word: TouchState | undefined;
  /** The wait ran out before the page spoke: its steps went through on the document's offset. */
  byOffset: boolean;
  held: HeldStep[];
  /** Its last finger lifted; it stays while its held steps wait. */
  ended: boolean;
  stopWaiting: CancelTimer;
}

const isWaiting = (gesture: Gesture): boolean => gesture.word === undefined && !gesture.byOffset;

type HeldStep = { readonly dyPx: number; readonly documentAtTop: boolean } | 'lift';
