/**
 * A stand-in for `nativeRuntimeScheduler`, the binding through which React's
 * scheduler hands its work to React Native's RuntimeScheduler on a device.
 * Tasks run in the order of their expiration time (priority timeout after
 * scheduling), then of scheduling; a task that returns a function continues
 * with it, as RuntimeScheduler does.
 */
import type { VirtualClock } from './virtual_clock';

type TaskCallback = (didTimeout: boolean) => unknown;

interface Task {
  callback: TaskCallback | undefined;
  readonly priority: number;
  readonly expirationMs: number;
  readonly order: number;
}

const IMMEDIATE = 1;
const USER_BLOCKING = 2;
const NORMAL = 3;
const LOW = 4;
const IDLE = 5;

/** RuntimeScheduler's timeouts per priority (SchedulerPriorityUtils.h). */
const TIMEOUT_MS: Record<number, number> = {
  [IMMEDIATE]: 0,
  [USER_BLOCKING]: 250,
  [NORMAL]: 5_000,
  [LOW]: 10_000,
  [IDLE]: 300_000,
};

export class RuntimeSchedulerStandIn {
  private readonly tasks: Task[] = [];
  private nextOrder = 0;
  private currentPriority = NORMAL;

  constructor(private readonly clock: VirtualClock) {}

  /** The object the bundle sees as `nativeRuntimeScheduler`. */
  binding(): Record<string, unknown> {
    return {
      unstable_scheduleCallback: (priority: unknown, callback: TaskCallback) =>
        this.schedule(Number(priority), callback),
      unstable_cancelCallback: (task: unknown) => this.cancel(task),
      unstable_shouldYield: () => false,
      unstable_requestPaint: () => undefined,
      unstable_now: () => this.clock.nowMs,
      unstable_getCurrentPriorityLevel: () => this.currentPriority,
      unstable_ImmediatePriority: IMMEDIATE,
      unstable_UserBlockingPriority: USER_BLOCKING,
      unstable_NormalPriority: NORMAL,
      unstable_LowPriority: LOW,
      unstable_IdlePriority: IDLE,
    };
  }

  schedule(priority: number, callback: TaskCallback): Task {
    const known = priority in TIMEOUT_MS ? priority : NORMAL;
    const task: Task = {
      callback,
      priority: known,
      expirationMs: this.clock.nowMs + (TIMEOUT_MS[known] ?? 0),
      order: this.nextOrder++,
    };
    this.tasks.push(task);
    return task;
  }

  cancel(task: unknown): void {
    const found = this.tasks.find((queued) => queued === task);
    if (found) found.callback = undefined;
  }

  get hasWork(): boolean {
    return this.tasks.some((task) => task.callback !== undefined);
  }

  /** Runs the most urgent task once; a continuation stays queued in its place. */
  runNext(): boolean {
    this.dropCancelled();
    this.tasks.sort((a, b) => a.expirationMs - b.expirationMs || a.order - b.order);
    const task = this.tasks[0];
    if (!task?.callback) return false;
    const callback = task.callback;
    task.callback = undefined;
    const previous = this.currentPriority;
    this.currentPriority = task.priority;
    try {
      const next = callback(task.expirationMs <= this.clock.nowMs);
      if (typeof next === 'function') task.callback = next as TaskCallback;
    } finally {
      this.currentPriority = previous;
      this.dropCancelled();
    }
    return true;
  }

  private dropCancelled(): void {
    for (let i = this.tasks.length - 1; i >= 0; i -= 1) {
      if (this.tasks[i]?.callback === undefined) this.tasks.splice(i, 1);
    }
  }
}
