/**
 * The window's joint session history as the preview keeps track of it: one
 * step for each entry the browser's back button goes through, with what the
 * top document and the page's frame show there.
 *
 * A browser keeps one history for the top document and its frames: a page
 * the frame navigates to adds a step, and the browser's back button goes one
 * step back, in whichever document that step changed. The preview's guard
 * (browser_history.ts) keeps a step of the top document after each step of
 * the frame, so that the back button always changes the top document, which
 * hears it, and never the frame on its own. Chromium keeps the frame's
 * entries per step: a replace in the frame changes the current step only,
 * and the step before keeps the page the frame showed until then.
 */

/** The frame's history entry at a step. */
export interface FrameEntry {
  /** The page view (a frame element) the entry belongs to; a new view has a history of its own. */
  readonly view: number;
  /** Its place in that view's history, 0 for the view's first page. */
  readonly index: number;
  readonly url: string;
  /** Entries of one document share it: going between them loads nothing. */
  readonly document: number;
}

interface Step {
  /** The top document's guard entry at this step; 0 for an entry that is none of the guard's. */
  readonly guard: number;
  /** Shared by the steps that show the same entry, replaced at the current step only. */
  readonly frame: FrameEntry | undefined;
}

export class SessionSteps {
  private steps: Step[] = [{ guard: 0, frame: undefined }];
  private currentIndex = 0;

  private get current(): Step {
    return this.steps[this.currentIndex]!;
  }

  get currentGuard(): number {
    return this.current.guard;
  }

  get currentFrame(): FrameEntry | undefined {
    return this.current.frame;
  }

  /**
   * Whether a back press now changes only the top document: the step before
   * shows another guard entry and the frame exactly as now.
   */
  get guarded(): boolean {
    const before = this.steps[this.currentIndex - 1];
    return before !== undefined && before.guard !== this.current.guard && before.frame === this.current.frame;
  }

  /** The top document added a guard entry; the steps ahead are gone, as a browser drops them. */
  guardPushed(guard: number): void {
    this.append({ guard, frame: this.current.frame });
  }

  /** The frame added an entry: a new page, or a link within the page. */
  framePushed(view: number, url: string, document: number): void {
    const now = this.current.frame;
    const index = now?.view === view ? now.index + 1 : 0;
    this.append({ guard: this.current.guard, frame: { view, index, url, document } });
  }

  /** The frame's current entry shows another address (a replace, a redirect, a view's first page). */
  frameReplaced(view: number, url: string, document: number): void {
    const now = this.current.frame;
    const index = now?.view === view ? now.index : 0;
    this.steps[this.currentIndex] = { guard: this.current.guard, frame: { view, index, url, document } };
  }

  /** The step `delta` steps away, as history.go(delta) goes there. */
  moved(delta: number): void {
    this.currentIndex = Math.min(this.steps.length - 1, Math.max(0, this.currentIndex + delta));
  }

  guardAt(delta: number): number | undefined {
    return this.steps[this.currentIndex + delta]?.guard;
  }

  frameAt(delta: number): FrameEntry | undefined {
    return this.steps[this.currentIndex + delta]?.frame;
  }

  /**
   * How far the browser moved when the top document came to `guard`: to the
   * latest step before now that shows it, or else the earliest after now.
   */
  deltaToGuard(guard: number): number | undefined {
    for (let i = this.currentIndex - 1; i >= 0; i -= 1) {
      if (this.steps[i]!.guard === guard) return i - this.currentIndex;
    }
    for (let i = this.currentIndex + 1; i < this.steps.length; i += 1) {
      if (this.steps[i]!.guard === guard) return i - this.currentIndex;
    }
    return undefined;
  }

  /**
   * How far to go for the view's previous (-1) or next (+1) entry: to the
   * last step that shows it, where a guard entry follows the frame's own step.
   */
  deltaToFrameEntry(view: number, direction: -1 | 1): number | undefined {
    const now = this.current.frame;
    if (now?.view !== view) return undefined;
    const wanted = now.index + direction;
    const shows = (i: number) => this.steps[i]?.frame?.view === view && this.steps[i]?.frame?.index === wanted;
    if (direction < 0) {
      for (let i = this.currentIndex - 1; i >= 0; i -= 1) if (shows(i)) return i - this.currentIndex;
      return undefined;
    }
    let found: number | undefined;
    for (let i = this.currentIndex + 1; i < this.steps.length; i += 1) {
      if (shows(i)) found = i;
      else if (found !== undefined) break;
    }
    return found === undefined ? undefined : found - this.currentIndex;
  }

  /**
   * The frame went to another of its entries by itself (the browser's
   * forward button, or back where no guard was kept): the neighbouring step
   * that shows this address, if any.
   */
  deltaToFrameUrl(view: number, url: string): number | undefined {
    for (const delta of [-1, 1]) {
      const frame = this.frameAt(delta);
      if (frame?.view === view && frame.url === url) return delta;
    }
    return undefined;
  }

  canGo(view: number, direction: -1 | 1): boolean {
    return this.deltaToFrameEntry(view, direction) !== undefined;
  }

  private append(step: Step): void {
    this.steps = this.steps.slice(0, this.currentIndex + 1);
    this.steps.push(step);
    this.currentIndex += 1;
  }
}
