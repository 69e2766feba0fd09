/**
 * Pull-to-refresh under any order of Android's paths: touches through React
 * Native's event queue, the page's touch reports through the messaging
 * module, scroll and load events through the web view client, the reload
 * at a UI frame.
 */

import { moveApp, renderAppWithShell, stateOf, TouchDriver, wait } from '../harness';
import type { TouchState } from '../../src/features/pull_refresh/touch_report';
import { heldWhilePaused, WebViewWorld } from './paths';
import { Scheduler, type Delivery } from './scheduler';
import { expectHeld, itForSeed, SEEDS, type KnownFailures } from './seeds';

const KNOWN: readonly KnownFailures[] = [];

/** The ring is gone, or the pull was released into a refresh. */
function pullSettled(state: ReturnType<typeof stateOf>): boolean {
  return state.refreshing || state.pullDistance === 0;
}

async function playGestures(seed: number): Promise<Scheduler> {
  const { page, shell } = renderAppWithShell();
  page.started();
  page.finished();
  wait(2_000);

  let touches: TouchDriver | undefined;
  let gesture = 0;
  let reportedFor = 0;
  const scheduler: Scheduler = new Scheduler(seed, {
    isHeld: heldWhilePaused,
    check: () => {
      // Once all fingers are up or cancelled, nothing of that gesture may stay.
      if (touches?.fingersDown !== 0 || gesture === reportedFor) return [];
      const state = stateOf(shell);
      if (pullSettled(state)) return [];
      reportedFor = gesture;
      return [`gesture ${gesture} ended with the ring at ${state.pullDistance} px and no refresh`];
    },
  });
  const world = new WebViewWorld(scheduler, page, page.url);
  touches = new TouchDriver(page);
  // The page's reports are posted on their own lane below.
  touches.reportAs = null;
  const fingers = touches;

  const startGesture = (number: number, id: number, y: number) => () => {
    if (fingers.fingersDown === 0) {
      gesture = number;
      const state = stateOf(shell);
      if (!pullSettled(state)) {
        scheduler.violations.push(`gesture ${number} starts on a pull of ${state.pullDistance} px left from before`);
      }
    }
    fingers.start(id, y);
  };

  let endOfPrevious: Delivery[] = [];
  const gestures = scheduler.int(1, 3);
  for (let number = 1; number <= gestures; number += 1) {
    const report = scheduler.pick<TouchState | null>(['top', 'top', 'top', 'scrolled', 'cancelled', null]);
    const twoFingers = scheduler.chance(0.3);
    const first = scheduler.post('touches', `gesture ${number}: finger 1 down at 100`, startGesture(number, 1, 100));
    // The page reports the touch it saw; it cannot be of a gesture not yet begun.
    if (report !== null) {
      const reported = () => page.reportTouch(report);
      scheduler.post('messages', `gesture ${number}: page reports ${report}`, reported, { after: endOfPrevious });
    }
    let y = 100;
    const moves = scheduler.int(2, 5);
    for (let i = 0; i < moves; i += 1) {
      y += scheduler.pick([-20, 10, 30, 45, 60]);
      const to = y;
      scheduler.post('touches', `gesture ${number}: finger 1 to ${to}`, () => fingers.move({ 1: to }));
      if (twoFingers && i === 0) {
        scheduler.post('touches', `gesture ${number}: finger 2 down at 400`, startGesture(number, 2, 400));
      }
    }
    let last: Delivery;
    if (scheduler.chance(0.3)) {
      last = scheduler.post('touches', `gesture ${number}: the system cancels every finger`, () => fingers.cancel());
      // What took the touches may also cover the app for a while (a call, a dialog of the system).
      if (scheduler.chance(0.5)) {
        const covered = scheduler.post(
          'lifecycle',
          'another activity covers the app (pause)',
          () => moveApp('background'),
          { after: [last] },
        );
        scheduler.post('lifecycle', 'the app is in front again (resume)', () => moveApp('active'), {
          after: [covered],
        });
      }
    } else {
      const order = twoFingers ? scheduler.pick([[1, 2], [2, 1]]) : [1];
      last = first;
      for (const id of order) {
        last = scheduler.post('touches', `gesture ${number}: finger ${id} up`, () => fingers.end(id));
      }
    }
    endOfPrevious = [last];
    if (scheduler.chance(0.3)) {
      const scrollY = scheduler.pick([0, 0, 240]);
      scheduler.post('webViewEvents', `document scrolled to ${scrollY}`, () => page.scrolled(scrollY), {
        after: endOfPrevious,
      });
    }
  }

  await scheduler.run();
  scheduler.reportUndelivered();
  world.reportHeldCommands();
  const end = stateOf(shell);
  if (!pullSettled(end)) scheduler.violations.push(`the run ends with the ring at ${end.pullDistance} px`);
  return scheduler;
}

describe('no gesture left half-done, under any order of touches, reports and loads', () => {
  for (const seed of SEEDS) {
    const { title, test } = itForSeed(KNOWN, seed);
    test(title, async () => {
      expectHeld(await playGestures(seed), 'test/interleaving/gestures.test.tsx');
    });
  }
});
