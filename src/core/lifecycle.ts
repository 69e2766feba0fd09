/**
 * Whether the shell is still on screen, and everything it started that must
 * stop with it: timers and subscriptions end when it is detached.
 */
import { startTimer, type CancelTimer } from '../platform/clock';

/**
 * One per shell: its features start their timers here and hand it their
 * subscriptions, and their slices ask it whether a change still counts.
 */
export class ShellLifecycle {
  private attached = false;
  private readonly owned = new Set<() => void>();

  get isAttached(): boolean {
    return this.attached;
  }

  attach(): void {
    this.attached = true;
  }

  detach(): void {
    this.attached = false;
    const owned = [...this.owned];
    this.owned.clear();
    for (const cancel of owned) cancel();
  }

  /** A one-shot timer that detaching cancels. None starts once detached. */
  startTimer(delayMs: number, body: () => void): CancelTimer {
    if (!this.attached) return () => undefined;
    const stop = startTimer(delayMs, () => {
      this.owned.delete(cancel);
      body();
    });
    const cancel: CancelTimer = () => {
      this.owned.delete(cancel);
      stop();
    };
    this.owned.add(cancel);
    return cancel;
  }

  /** Keeps a subscription until detach; one handed over afterwards ends at once. */
  own(cancel: () => void): void {
    if (this.attached) this.owned.add(cancel);
    else cancel();
  }
}
