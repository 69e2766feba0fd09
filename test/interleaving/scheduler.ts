/**
 * A seeded scheduler for the separate paths on which Android hands things to
 * the app's JavaScript. Each path keeps its own order (a queue); between
 * paths any order may come, and the fake clock may run between any two
 * deliveries. The same seed plays the same run, so a failure is replayed by
 * its seed alone.
 */
import { settle, wait } from '../clock';

/** The paths, each named after the native code that delivers on it (see paths.ts). */
export type Lane =
  /** JSTouchDispatcher → FabricEventDispatcher: touches, dispatched at the next frame. */
  | 'touches'
  /** RNCWebViewClient, RNCWebChromeClient, RNCWebView.onScrollChanged → the event dispatcher. */
  | 'webViewEvents'
  /** RNCWebView.onMessage → webView.post → RNCWebViewMessagingModule.onMessage. */
  | 'messages'
  /** RNCWebViewClient.shouldOverrideUrlLoading → RNCWebViewMessagingModule.onShouldStartLoadWithRequest. */
  | 'navigation'
  /** FabricUIManager's DISPATCH_UI frame callback: view commands, none while the host is paused. */
  | 'commands'
  /** The user at the permission dialog. */
  | 'permissions'
  /** ReactActivityDelegate's other askers of its one listener and slot, and its recreation. */
  | 'activity'
  /** IntentModule.openURL's answer: another app started, or none found. */
  | 'launcher'
  /** ReactActivityDelegate.onPause / onResume, as another activity comes over the app and goes. */
  | 'lifecycle';

export interface Delivery {
  readonly lane: Lane;
  readonly label: string;
  readonly run: () => void;
  /** Physically later than these: they must have been delivered first. */
  readonly after: readonly Delivery[];
  /** Only deliverable while this holds (a dialog the user answers must be on screen). */
  readonly ready: (() => boolean) | undefined;
  delivered: boolean;
}

export interface PostOptions {
  after?: readonly Delivery[];
  ready?: () => boolean;
}

/** mulberry32: small, fast and the same on every machine. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

export interface SchedulerOptions {
  /** A lane that delivers nothing for now (touches while another activity covers the app). */
  isHeld?: (lane: Lane) => boolean;
  /** How far the clock may run between two deliveries, each equally likely. */
  clockStepsMs?: readonly number[];
  /** Checked after every delivery and every run of the clock; each text returned is a violation. */
  check?: () => readonly string[];
}

export class Scheduler {
  /** What was delivered and when the clock ran, in order: printed with a failure. */
  readonly trace: string[] = [];
  /** Invariant violations seen during the run, each with the step it came at. */
  readonly violations: string[] = [];
  private readonly random: () => number;
  private readonly queues = new Map<Lane, Delivery[]>();
  private readonly isHeld: (lane: Lane) => boolean;
  private readonly clockStepsMs: readonly number[];
  private readonly check: () => readonly string[];

  constructor(
    readonly seed: number,
    options: SchedulerOptions = {},
  ) {
    this.random = seededRandom(seed);
    this.isHeld = options.isHeld ?? (() => false);
    this.clockStepsMs = options.clockStepsMs ?? [0, 0, 16, 100, 300];
    this.check = options.check ?? (() => []);
  }

  /** An integer in [low, high]. */
  int(low: number, high: number): number {
    return low + Math.floor(this.random() * (high - low + 1));
  }

  pick<T>(items: readonly T[]): T {
    const item = items[Math.floor(this.random() * items.length)];
    if (item === undefined) throw new Error('pick from nothing');
    return item;
  }

  chance(probability: number): boolean {
    return this.random() < probability;
  }

  /** Something one path will deliver, after what that path already holds. */
  post(lane: Lane, label: string, run: () => void, options: PostOptions = {}): Delivery {
    const delivery: Delivery = {
      lane,
      label,
      run,
      after: options.after ?? [],
      ready: options.ready,
      delivered: false,
    };
    const queue = this.queues.get(lane) ?? [];
    queue.push(delivery);
    this.queues.set(lane, queue);
    return delivery;
  }

  /** Runs the clock, and what it starts, as the app's timers would on a phone. */
  async advance(ms: number): Promise<void> {
    this.trace.push(`clock +${ms} ms`);
    wait(ms);
    await settle();
    this.record();
  }

  /**
   * Delivers until no path has anything it may deliver, letting the clock
   * run by a seeded step after each. When all is quiet the clock runs by
   * `quietMs` (every bound the app sets passes), and delivery goes on with
   * whatever that started; a second quiet turn ends the run.
   */
  async run({ quietMs = 60_000, maxSteps = 400 } = {}): Promise<void> {
    let quietTurns = 0;
    for (let step = 0; step < maxSteps; step += 1) {
      const ready = this.readyHeads();
      if (ready.length === 0) {
        if (quietTurns > 0) return;
        quietTurns += 1;
        await this.advance(quietMs);
        continue;
      }
      quietTurns = 0;
      const delivery = this.pick(ready);
      this.queues.get(delivery.lane)?.shift();
      delivery.delivered = true;
      this.trace.push(`${delivery.lane}: ${delivery.label}`);
      try {
        delivery.run();
      } catch (error) {
        // On a phone a throw here is an uncaught JavaScript error: the run ends with it.
        this.violations.push(`${delivery.lane}: ${delivery.label} threw ${String(error)}`);
        return;
      }
      await settle();
      this.record();
      const stepMs = this.pick(this.clockStepsMs);
      if (stepMs > 0) await this.advance(stepMs);
    }
    this.violations.push(`still delivering after ${maxSteps} steps`);
  }

  /** What is left undelivered, lane by lane: a path the run left stuck. */
  undelivered(): string[] {
    return [...this.queues].flatMap(([lane, queue]) => queue.map((delivery) => `${lane}: ${delivery.label}`));
  }

  /** Counts each delivery a run left stuck as a violation, but for lanes that may keep an offer open. */
  reportUndelivered(except: readonly Lane[] = []): void {
    for (const [lane, queue] of this.queues) {
      if (except.includes(lane)) continue;
      for (const delivery of queue) this.violations.push(`never delivered: ${lane}: ${delivery.label}`);
    }
  }

  private readyHeads(): Delivery[] {
    const heads: Delivery[] = [];
    for (const [lane, queue] of this.queues) {
      const head = queue[0];
      if (!head || this.isHeld(lane)) continue;
      if (!head.after.every((before) => before.delivered)) continue;
      if (head.ready && !head.ready()) continue;
      heads.push(head);
    }
    return heads;
  }

  private record(): void {
    for (const violation of this.check()) {
      this.violations.push(`${violation} (after step ${this.trace.length}: ${this.trace.at(-1) ?? 'start'})`);
    }
  }
}
