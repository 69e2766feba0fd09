/** The scheduler's own promises, which the interleaving tests and their replays rest on. */
import { Scheduler, type Lane } from './scheduler';

/** Two lanes of three deliveries each, as a run plays them. */
async function playTwoLanes(seed: number, isHeld?: (lane: Lane) => boolean) {
  const delivered: string[] = [];
  // A clock step of 0 makes `run` skip `advance` after each delivery, so the order of the lanes is
  // all the seed decides here.
  const scheduler = new Scheduler(seed, { isHeld, clockStepsMs: [0] });
  for (const lane of ['touches', 'messages'] as const) {
    for (let i = 1; i <= 3; i += 1) scheduler.post(lane, `${lane} ${i}`, () => delivered.push(`${lane} ${i}`));
  }
  // The first quiet turn still advances by 0 ms and the second ends the run, so six deliveries
  // leave seven trace lines, the last being "clock +0 ms".
  await scheduler.run({ quietMs: 0 });
  return { delivered, scheduler };
}

describe('the seeded scheduler', () => {
  it('plays the same run again from the same seed, which is what makes a failure replayable', async () => {
    const first = await playTwoLanes(42);
    const again = await playTwoLanes(42);
    expect(again.scheduler.trace).toEqual(first.scheduler.trace);
    // Over a few seeds both lanes come first at some point: the order is not fixed.
    const firsts = new Set<string>();
    for (const seed of [1, 2, 3, 4, 5, 6, 7, 8]) firsts.add((await playTwoLanes(seed)).delivered[0] ?? '');
    expect(firsts).toEqual(new Set(['touches 1', 'messages 1']));
  });

  it('keeps each lane in its own order, whatever it interleaves', async () => {
    for (const seed of [1, 2, 3, 4, 5]) {
      const { delivered } = await playTwoLanes(seed);
      // Filtering keeps the relative order, so this checks one lane's queue without pinning how
      // the other lane falls between its deliveries.
      expect(delivered.filter((label) => label.startsWith('touches'))).toEqual(['touches 1', 'touches 2', 'touches 3']);
      expect(delivered.filter((label) => label.startsWith('messages'))).toEqual([
        'messages 1',
        'messages 2',
        'messages 3',
      ]);
    }
  });

  it('delivers nothing on a held lane, and leaves it for the end of the run to show', async () => {
    const { delivered, scheduler } = await playTwoLanes(9, (lane) => lane === 'messages');
    // A held lane never counts as ready, so the run ends through its quiet turns, with the three
    // messages still queued, rather than by reaching `maxSteps`.
    expect(delivered).toEqual(['touches 1', 'touches 2', 'touches 3']);
    expect(scheduler.undelivered()).toEqual(['messages: messages 1', 'messages: messages 2', 'messages: messages 3']);
  });

  it('delivers a step only after the steps it is physically later than, and only while it is ready', async () => {
    for (const seed of [1, 2, 3, 4, 5]) {
      const delivered: string[] = [];
      let dialogOnScreen = false;
      const scheduler = new Scheduler(seed, { clockStepsMs: [0] });
      const lift = scheduler.post('touches', 'lift', () => delivered.push('lift'));
      // The two steps sit on different lanes because one lane's queue would order them even
      // without `after`.
      scheduler.post('messages', 'report', () => delivered.push('report'), { after: [lift] });
      // `ready` is asked again at each step, so this head is passed over until the dialog's
      // delivery sets the flag.
      scheduler.post('permissions', 'answer', () => delivered.push('answer'), { ready: () => dialogOnScreen });
      scheduler.post('lifecycle', 'dialog', () => {
        dialogOnScreen = true;
        delivered.push('dialog');
      });
      await scheduler.run({ quietMs: 0 });
      expect(delivered.indexOf('lift')).toBeLessThan(delivered.indexOf('report'));
      expect(delivered.indexOf('dialog')).toBeLessThan(delivered.indexOf('answer'));
      // `indexOf` gives -1 for a missing label, which would pass as earlier than anything; the
      // length rules that out.
      expect(delivered).toHaveLength(4);
    }
  });
});
