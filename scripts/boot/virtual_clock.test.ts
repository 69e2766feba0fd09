/** The sandbox's timers on its clock, which moves only when told. */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { FRAME_MS, VirtualClock } from './virtual_clock';

/** Runs every timer due up to `untilMs`, moving the clock from one to the next. */
function runUntil(clock: VirtualClock, untilMs: number): void {
  for (;;) {
    const due = clock.takeDue();
    if (due) {
      due();
      continue;
    }
    const next = clock.nextDueMs();
    if (next === undefined || next > untilMs) break;
    clock.advanceTo(next);
  }
  clock.advanceTo(untilMs);
}

describe('the virtual clock', () => {
  it('runs timers in the order of their due time, then of their creation, with their arguments', () => {
    const clock = new VirtualClock();
    const seen: string[] = [];
    const note = (name: unknown) => seen.push(`${String(name)}@${clock.nowMs}`);
    clock.setTimeout(note, 20, 'b');
    clock.setTimeout(note, 10, 'a');
    clock.setTimeout(note, 20, 'c');
    clock.setTimeout(note, undefined, 'zero');
    clock.setTimeout(note, -5, 'negative');
    clock.setTimeout(note, 'soon', 'not a number');
    runUntil(clock, 100);
    assert.deepEqual(seen, ['zero@0', 'negative@0', 'not a number@0', 'a@10', 'b@20', 'c@20']);
  });

  it('never runs a timer before its time, and stands still until moved', () => {
    const clock = new VirtualClock();
    let ran = false;
    clock.setTimeout(() => (ran = true), 50);
    runUntil(clock, 49);
    assert.equal(ran, false);
    assert.equal(clock.nowMs, 49);
    assert.equal(clock.takeDue(), undefined);
    runUntil(clock, 50);
    assert.equal(ran, true);
  });

  it('repeats an interval until it is cleared, and drops a cleared timeout', () => {
    const clock = new VirtualClock();
    const ticks: number[] = [];
    const id = clock.setInterval(() => {
      ticks.push(clock.nowMs);
      if (ticks.length === 3) clock.clearTimer(id);
    }, 100);
    const dropped = clock.setTimeout(() => ticks.push(-1), 150);
    clock.clearTimer(dropped);
    runUntil(clock, 1_000);
    assert.deepEqual(ticks, [100, 200, 300]);
    assert.equal(clock.pendingCount, 0);
  });

  it('gives an animation frame the frame time and the clock reading', () => {
    const clock = new VirtualClock();
    const frames: unknown[] = [];
    const frame = (now: unknown) => {
      frames.push(now);
      if (frames.length < 3) clock.requestAnimationFrame(frame);
    };
    clock.requestAnimationFrame(frame);
    runUntil(clock, 1_000);
    assert.deepEqual(frames, [FRAME_MS, 2 * FRAME_MS, 3 * FRAME_MS]);
  });

  it('refuses to go back, and a timer without a function', () => {
    const clock = new VirtualClock();
    clock.advanceTo(10);
    assert.throws(() => clock.advanceTo(5), /cannot go back/);
    assert.throws(() => clock.setTimeout('code' as never, 0), /needs a function/);
  });
});
