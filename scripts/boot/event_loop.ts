/**
 * The sandbox's event loop, run from the host: scheduler tasks first, then
 * timers that are due, then the clock moves to the next timer, never past
 * the given time. After each task the microtasks run, as RuntimeScheduler
 * drains them on a device; they share the host's queue, so one turn of the
 * host's loop (setImmediate, not a timer) runs them all.
 */
import type { FaultLog } from './faults';
import type { RuntimeSchedulerStandIn } from './runtime_scheduler';
import type { VirtualClock } from './virtual_clock';

/** A start that needs more tasks than this is looping, not starting. */
const MAX_TASKS = 100_000;

export class EventLoop {
  private tasksRun = 0;

  constructor(
    private readonly clock: VirtualClock,
    private readonly scheduler: RuntimeSchedulerStandIn,
    private readonly faults: FaultLog,
  ) {}

  get taskCount(): number {
    return this.tasksRun;
  }

  /** Runs `work` as a task of its own, reporting what it throws. */
  async run(where: string, work: () => unknown): Promise<void> {
    this.guard(where, work);
    await drainMicrotasks();
  }

  /** Runs everything that falls due until the clock reads `untilMs`. */
  async runUntil(untilMs: number): Promise<void> {
    for (;;) {
      await drainMicrotasks();
      if (this.tasksRun >= MAX_TASKS) {
        this.faults.add('start', `the app did not settle: ${MAX_TASKS} tasks by ${this.clock.nowMs} ms`);
        return;
      }
      if (this.scheduler.hasWork) {
        this.tasksRun += 1;
        this.guard('a scheduler task', () => this.scheduler.runNext());
        continue;
      }
      const timer = this.clock.takeDue();
      if (timer) {
        this.tasksRun += 1;
        this.guard('a timer', timer);
        continue;
      }
      const next = this.clock.nextDueMs();
      if (next === undefined || next > untilMs) break;
      this.clock.advanceTo(next);
    }
    if (this.clock.nowMs < untilMs) this.clock.advanceTo(untilMs);
  }

  private guard(where: string, work: () => unknown): void {
    try {
      work();
    } catch (thrown) {
      this.faults.addThrown('throw', thrown, `thrown from ${where}`);
    }
  }
}

export function drainMicrotasks(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
