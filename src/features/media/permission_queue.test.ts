/*
 * Runs a PermissionQueue against a fake Android whose requests stay open until the test settles
 * them, and a clock that moves only when told to. A test makes its asks, lets the promise
 * callbacks run, settles a request, then compares two records: the answer to each ask and the
 * permission lists that reached Android. The first group covers sharing one request and waiting in
 * line, the second the hold after a refusal.
 */
import type { RuntimePermission } from '../../platform/permissions';
import type { RequestOutcome } from './android_request';
import { PermissionQueue, REFUSAL_HOLDS_MS, type AskAnswer } from './permission_queue';
import type { Verdict } from './permission_verdict';
import { promiseTurns } from '../../../test/clock';

type Permissions = readonly RuntimePermission[];

/** Android's side: each request waits until the test answers it. */
function android() {
  // Entries are never removed, so the length counts every request made so far, and the index is
  // the order in which they were made.
  const requests: { permissions: Permissions; answer(outcome: RequestOutcome): void; fail(): void }[] = [];
  const request = (permissions: Permissions) =>
    new Promise<RequestOutcome>((resolve, reject) => {
      // A promise runs its executor at once, so the request is on the list as soon as the queue
      // has made it.
      requests.push({ permissions, answer: resolve, fail: () => reject(new Error('no activity')) });
    });
  return { requests, request };
}

function outcome(granted: Permissions, verdict: Verdict): RequestOutcome {
  // With answeredByUser true, any permission asked for but not granted starts the hold; the queue
  // itself sets it to false for a request that fails.
  return { granted: new Set(granted), verdict, answeredByUser: true };
}

const GRANTED: AskAnswer = { granted: true, notice: undefined };
const DENIED_QUIETLY: AskAnswer = { granted: false, notice: undefined };

/**
 * An answer passes through several chained promises before it lands in answers, so a test has to
 * wait before it looks.
 */
const turns = () => promiseTurns(10);

function setUp() {
  const native = android();
  let nowMs = 0;
  const queue = new PermissionQueue(native.request, () => nowMs);
  const answers: (AskAnswer | 'open')[] = [];
  const ask = (permissions: Permissions) => {
    // push returns the new length, so the index is this ask's own slot: answers keep the order of
    // the asks, whichever settles first.
    const i = answers.push('open') - 1;
    void queue.ask(permissions).then((answer) => (answers[i] = answer));
  };
  return {
    native,
    answers,
    ask,
    // A negative step sets the clock back.
    later: (ms: number) => (nowMs += ms),
  };
}

describe('one Android request at a time', () => {
  // In the second row Android grants only the camera of the two asked for: the first ask lacks the
  // microphone and carries the notice, the camera ask is granted, and the microphone ask is denied
  // quietly.
  it.each<[string, Permissions[], RequestOutcome, (AskAnswer | 'open')[]]>([
    [
      'the same ask twice: one request, both granted',
      [['camera'], ['camera']],
      outcome(['camera'], 'granted'),
      [GRANTED, GRANTED],
    ],
    [
      'a smaller ask is answered for its own permissions',
      [['camera', 'microphone'], ['camera'], ['microphone']],
      outcome(['camera'], 'refused'),
      [{ granted: false, notice: 'refused' }, GRANTED, DENIED_QUIETLY],
    ],
    [
      'only the ask that was put to Android tells the user',
      [['camera'], ['camera'], ['camera']],
      outcome([], 'blocked'),
      [{ granted: false, notice: 'blocked' }, DENIED_QUIETLY, DENIED_QUIETLY],
    ],
  ])('%s', async (_, asks, answer, expected) => {
    const { native, answers, ask } = setUp();
    for (const permissions of asks) ask(permissions);
    await turns();
    expect(native.requests.map((r) => r.permissions)).toEqual([asks[0]]);
    expect(answers.every((a) => a === 'open')).toBe(true);

    native.requests[0]?.answer(answer);
    await turns();
    expect(answers).toEqual(expected);
    expect(native.requests).toHaveLength(1);
  });

  // The camera request covers neither later ask, so both wait. Once it is answered, the queue goes
  // through them in order: the second ask becomes the new request and the third follows it.
  it('puts an ask the request in flight does not cover to Android after it, in order', async () => {
    const { native, answers, ask } = setUp();
    ask(['camera']);
    ask(['camera', 'microphone']);
    ask(['microphone']);
    await turns();
    expect(native.requests).toHaveLength(1);

    native.requests[0]?.answer(outcome(['camera'], 'granted'));
    await turns();
    expect(answers).toEqual([GRANTED, 'open', 'open']);
    // The second request covers the third ask, which joins it.
    expect(native.requests.map((r) => r.permissions)).toEqual([['camera'], ['camera', 'microphone']]);

    native.requests[1]?.answer(outcome(['camera', 'microphone'], 'granted'));
    await turns();
    expect(answers).toEqual([GRANTED, GRANTED, GRANTED]);
  });

  it('goes on after a request fails: the asks are refused, and the next asks Android again', async () => {
    const { native, answers, ask } = setUp();
    ask(['camera']);
    ask(['camera']);
    ask(['microphone']);
    await turns();
    native.requests[0]?.fail();
    await turns();
    expect(answers.slice(0, 2)).toEqual([{ granted: false, notice: 'refused' }, DENIED_QUIETLY]);
    expect(native.requests.map((r) => r.permissions)).toEqual([['camera'], ['microphone']]);

    // A failure is nobody's refusal: it holds no later ask back.
    ask(['camera']);
    await turns();
    // The microphone request is still in flight and does not cover the camera, so this ask waits;
    // a hold would have settled it, and the third request below would never come.
    expect(native.requests.map((r) => r.permissions)).toEqual([['camera'], ['microphone']]);
    native.requests[1]?.answer(outcome(['microphone'], 'granted'));
    await turns();
    expect(native.requests.map((r) => r.permissions)).toEqual([['camera'], ['microphone'], ['camera']]);
  });
});

describe('after a refusal', () => {
  // The window's end is exclusive: 1999 ms after the refusal is held back, 2000 ms is asked. One
  // refused permission holds back the whole ask, even if the others were never refused.
  it.each<[string, number, Permissions, 'held back' | 'asked']>([
    ['a retry at once', 0, ['camera'], 'held back'],
    ['a retry just inside the window', REFUSAL_HOLDS_MS - 1, ['camera'], 'held back'],
    ['an ask that adds the microphone', 500, ['camera', 'microphone'], 'held back'],
    ['an ask once the window has passed', REFUSAL_HOLDS_MS, ['camera'], 'asked'],
    ['an ask for a permission that was not refused', 0, ['microphone'], 'asked'],
    ['an ask after the clock was set back', -60_000, ['camera'], 'asked'],
  ])('%s: %s', async (_, afterMs, permissions, expected) => {
    const { native, answers, ask, later } = setUp();
    ask(['camera']);
    await turns();
    // The clock still reads 0 here, so afterMs is exactly the time since the refusal.
    native.requests[0]?.answer(outcome([], 'refused'));
    await turns();
    expect(answers).toEqual([{ granted: false, notice: 'refused' }]);

    later(afterMs);
    ask(permissions);
    await turns();
    if (expected === 'held back') {
      expect(native.requests).toHaveLength(1);
      expect(answers[1]).toEqual(DENIED_QUIETLY);
    } else {
      expect(native.requests.map((r) => r.permissions)).toEqual([['camera'], permissions]);
      expect(answers[1]).toBe('open');
    }
  });

  // Only the microphone was refused, so only it is remembered: its retry is denied quietly, while
  // the camera goes to Android again and stays open.
  it('holds back only what was refused of a request that was partly granted', async () => {
    const { native, answers, ask } = setUp();
    ask(['camera', 'microphone']);
    await turns();
    native.requests[0]?.answer(outcome(['camera'], 'refused'));
    await turns();
    ask(['microphone']);
    ask(['camera']);
    await turns();
    expect(answers.slice(1)).toEqual([DENIED_QUIETLY, 'open']);
    expect(native.requests.map((r) => r.permissions)).toEqual([['camera', 'microphone'], ['camera']]);
  });

  // The queue must record the refusal before it serves those waiting; otherwise the second ask
  // would go straight to Android again.
  it('holds back the asks that waited behind the refused request', async () => {
    const { native, answers, ask } = setUp();
    ask(['camera']);
    ask(['camera', 'microphone']);
    await turns();
    native.requests[0]?.answer(outcome([], 'refused'));
    await turns();
    expect(answers).toEqual([{ granted: false, notice: 'refused' }, DENIED_QUIETLY]);
    expect(native.requests).toHaveLength(1);
  });
});
