/**
 * The sandbox's time: a clock that stands still until the event loop moves
 * it, and the host timers of React Native's TimerManager (setTimeout,
 * setInterval, requestAnimationFrame) on it. No real time passes anywhere.
 */
type Callback = (...args: unknown[]) => unknown;

interface Timer {
  readonly id: number;
  readonly callback: Callback;
  readonly args: readonly unknown[];
  readonly dueMs: number;
  readonly repeatMs: number | undefined;
  readonly order: number;
}

/**
 * On a device requestAnimationFrame is setTimeout(0). Here a frame takes
 * this long, so that an animation that asks for frame after frame moves the
 * clock on instead of holding it at one instant for ever.
 */
export const FRAME_MS = 16;

export class VirtualClock {
  private current = 0;
  private nextId = 1;
  private nextOrder = 0;
  private readonly timers = new Map<number, Timer>();

  get nowMs(): number {
    return this.current;
  }

  setTimeout = (callback: Callback, delayMs?: unknown, ...args: unknown[]): number =>
    this.add(callback, delayMs, args, undefined);

  setInterval = (callback: Callback, delayMs?: unknown, ...args: unknown[]): number =>
    this.add(callback, delayMs, args, Math.max(1, toDelayMs(delayMs)));

  requestAnimationFrame = (callback: Callback): number =>
    this.add(() => callback(this.current), FRAME_MS, [], undefined);

  clearTimer = (id: unknown): void => {
    if (typeof id === 'number') this.timers.delete(id);
  };

  get pendingCount(): number {
    return this.timers.size;
  }

  /** The earliest time at which a timer is due, if any is set. */
  nextDueMs(): number | undefined {
    let earliest: number | undefined;
    for (const timer of this.timers.values()) {
      if (earliest === undefined || timer.dueMs < earliest) earliest = timer.dueMs;
    }
    return earliest;
  }

  advanceTo(ms: number): void {
    if (ms < this.current) throw new Error(`the clock cannot go back from ${this.current} to ${ms} ms`);
    this.current = ms;
  }

  /**
   * Takes the first timer that is due now, in the order of due time and then
   * of creation; an interval is set again for its next run before it runs.
   */
  takeDue(): (() => unknown) | undefined {
    let first: Timer | undefined;
    for (const timer of this.timers.values()) {
      if (timer.dueMs > this.current) continue;
      if (!first || timer.dueMs < first.dueMs || (timer.dueMs === first.dueMs && timer.order < first.order)) {
        first = timer;
      }
    }
    if (!first) return undefined;
    const timer = first;
    if (timer.repeatMs === undefined) this.timers.delete(timer.id);
    else this.timers.set(timer.id, { ...timer, dueMs: this.current + timer.repeatMs, order: this.nextOrder++ });
    return () => timer.callback(...timer.args);
  }

  private add(callback: Callback, delayMs: unknown, args: unknown[], repeatMs: number | undefined): number {
    if (typeof callback !== 'function') throw new TypeError('a timer needs a function to call');
    const id = this.nextId++;
    this.timers.set(id, {
      id,
      callback,
      args,
      dueMs: this.current + toDelayMs(delayMs),
      repeatMs,
      order: this.nextOrder++,
    });
    return id;
  }
}

function toDelayMs(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}
