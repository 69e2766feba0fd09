/**
 * The page's camera and microphone asks in line for Android, one permission
 * request in flight at a time, and the short hold on a permission the user
 * has just refused.
 */
import { isWithinMs } from '../../platform/clock';
import type { RuntimePermission } from '../../platform/permissions';
import type { RequestOutcome } from './android_request';
import type { Verdict } from './permission_verdict';

/**
 * For this long after the user refused, asks that need a refused permission
 * are refused without asking Android again: scanner libraries retry at once
 * with other constraints, and on Android 11 and later a second denial is
 * final. It is about as long as the refused notice stays on screen; a tap
 * after it asks Android again.
 */
export const REFUSAL_HOLDS_MS = 2_000;

/** What one ask gets. */
export interface AskAnswer {
  readonly granted: boolean;
  /** Only the ask that Android's request was made for tells the user; the others answered with it stay quiet. */
  readonly notice: Exclude<Verdict, 'granted'> | undefined;
}

interface Waiting {
  readonly permissions: readonly RuntimePermission[];
  readonly settle: (answer: AskAnswer) => void;
}

interface InFlight {
  readonly permissions: ReadonlySet<RuntimePermission>;
  readonly outcome: Promise<RequestOutcome>;
}

interface Refusal {
  readonly atMs: number;
  readonly refused: ReadonlySet<RuntimePermission>;
}

/**
 * Android shows one permission request at a time and cancels any other at
 * once, which React Native reports as a refusal: so one request is in flight
 * at a time. An ask that the request in flight covers gets its answer; any
 * other waits for it, in order.
 */
export class PermissionQueue {
  private inFlight: InFlight | undefined;
  private waiting: Waiting[] = [];
  private lastRefusal: Refusal | undefined;

  constructor(
    private readonly request: (permissions: readonly RuntimePermission[]) => Promise<RequestOutcome>,
    private readonly nowMs: () => number,
  ) {}

  /** Resolves with the answer for these permissions; never rejects, also when the request does. */
  ask(permissions: readonly RuntimePermission[]): Promise<AskAnswer> {
    return new Promise((settle) => {
      this.waiting.push({ permissions, settle });
      this.serve();
    });
  }

  private serve(): void {
    const stillWaiting: Waiting[] = [];
    for (const ask of this.waiting) {
      if (this.inFlight && covers(this.inFlight.permissions, ask.permissions)) {
        this.follow(this.inFlight, ask);
      } else if (this.isRefusedRecently(ask.permissions)) {
        ask.settle({ granted: false, notice: undefined });
      } else if (!this.inFlight) {
        this.lead(ask);
      } else {
        stillWaiting.push(ask);
      }
    }
    this.waiting = stillWaiting;
  }

  private lead(ask: Waiting): void {
    const inFlight: InFlight = {
      permissions: new Set(ask.permissions),
      // A failing permission service refuses, so that no ask stays open; it is nobody's refusal.
      outcome: this.request(ask.permissions).catch(
        (): RequestOutcome => ({ granted: new Set(), verdict: 'refused', answeredByUser: false }),
      ),
    };
    this.inFlight = inFlight;
    void inFlight.outcome.then((outcome) => {
      this.inFlight = undefined;
      const refused = ask.permissions.filter((permission) => !outcome.granted.has(permission));
      if (outcome.answeredByUser && refused.length > 0) {
        this.lastRefusal = { atMs: this.nowMs(), refused: new Set(refused) };
      }
      ask.settle({
        granted: refused.length === 0,
        notice: outcome.verdict === 'granted' || outcome.verdict === 'unanswered' ? undefined : outcome.verdict,
      });
      this.serve();
    });
  }

  private follow(inFlight: InFlight, ask: Waiting): void {
    void inFlight.outcome.then((outcome) => {
      ask.settle({
        granted: ask.permissions.every((permission) => outcome.granted.has(permission)),
        notice: undefined,
      });
    });
  }

  private isRefusedRecently(permissions: readonly RuntimePermission[]): boolean {
    const refusal = this.lastRefusal;
    if (!refusal) return false;
    // A clock set back since counts as the window having passed.
    if (!isWithinMs(this.nowMs() - refusal.atMs, REFUSAL_HOLDS_MS)) return false;
    return permissions.some((permission) => refusal.refused.has(permission));
  }
}

function covers(asked: ReadonlySet<RuntimePermission>, wanted: readonly RuntimePermission[]): boolean {
  return wanted.every((permission) => asked.has(permission));
}
