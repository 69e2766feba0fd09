/**
 * A notice, and the notice host's rules without React: one notice on screen
 * at a time, and the newest one waiting comes on once it has gone.
 */

/** A button on a notice. */
export interface NoticeAction {
  label: string;
  onPress: () => void;
}

interface Notice {
  readonly text: string;
  readonly action: NoticeAction | undefined;
  /** Counted from the moment the notice is fully on screen. */
  readonly displayMs: number;
  /** A persistent notice outlives its display time: it leaves by its action, a swipe or the next notice. */
  readonly persistent: boolean;
}

const SHORT_DISPLAY_MS = 2_000;
const ACTION_DISPLAY_MS = 6_000;

export function buildNotice(text: string, action?: NoticeAction): Notice {
  return action === undefined
    ? { text, action, displayMs: SHORT_DISPLAY_MS, persistent: false }
    : { text, action, displayMs: ACTION_DISPLAY_MS, persistent: true };
}

export interface NoticeOnScreen {
  readonly id: number;
  readonly notice: Notice;
  /** Why it is going: a fade-out the bar runs, or a swipe that is already carrying it off. */
  readonly leaving: false | 'fade' | 'swipe';
}

/**
 * The host's rules, without React: one notice on screen at a time; the
 * newest one waiting comes on when the previous one has gone.
 */
export class NoticeQueue {
  private waiting: { id: number; notice: Notice } | undefined = undefined;
  private current: NoticeOnScreen | undefined = undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A new object on every change, as useSyncExternalStore needs. */
  readonly getOnScreen = (): NoticeOnScreen | undefined => this.current;

  /**
   * The notice comes on screen once none is there; one handed over before
   * it came on screen is superseded, so only the newest waits.
   */
  show(notice: Notice): void {
    this.waiting = { id: this.nextId++, notice };
    if (this.current === undefined) this.advance();
  }

  /** The notice on screen, if any, starts its exit animation. */
  dismissCurrent(): void {
    if (this.current !== undefined) this.leave(this.current.id, 'fade');
  }

  /** The notice's display time ran out. */
  timedOut(id: number): void {
    if (this.current?.id === id && !this.current.notice.persistent) this.leave(id, 'fade');
  }

  /** The action button was tapped: the action runs once and the notice goes. */
  actionPressed(id: number): void {
    const current = this.current;
    if (current?.id !== id || current.leaving !== false) return;
    this.leave(id, 'fade');
    current.notice.action?.onPress();
  }

  /** The user flung the notice aside; the bar carries it off screen. */
  swipedAway(id: number): void {
    this.leave(id, 'swipe');
  }

  /** The notice's exit has ended: it is off screen. */
  gone(id: number): void {
    if (this.current?.id !== id) return;
    this.current = undefined;
    this.advance();
  }

  private leave(id: number, how: 'fade' | 'swipe'): void {
    if (this.current?.id !== id || this.current.leaving !== false) return;
    this.current = { ...this.current, leaving: how };
    this.emit();
  }

  private advance(): void {
    const next = this.waiting;
    this.waiting = undefined;
    this.current = next && { ...next, leaving: false };
    this.emit();
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}
