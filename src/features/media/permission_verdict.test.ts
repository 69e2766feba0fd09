import type { PermissionStatus } from '../../platform/permissions';
import { FASTEST_DIALOG_ANSWER_MS, verdictOf } from './permission_verdict';

const SLOW_MS = 3_000;

describe('verdictOf', () => {
  it.each<[string, PermissionStatus[], boolean[], number, ReturnType<typeof verdictOf>]>([
    ['every permission granted', ['granted', 'granted'], [false, true], SLOW_MS, 'granted'],
    ['denied the first time: a rationale is due now', ['denied'], [false], SLOW_MS, 'refused'],
    ['a first dialog dismissed: no rationale before or after', ['neverAskAgain'], [false], SLOW_MS, 'refused'],
    ['a second dialog dismissed after a denial', ['denied'], [true], SLOW_MS, 'refused'],
    ['denied a second time: the rationale was due and is no longer', ['neverAskAgain'], [true], SLOW_MS, 'blocked'],
    ['final before: Android answered without a dialog', ['neverAskAgain'], [false], 0, 'blocked'],
    ['an answer just short of a dialog', ['neverAskAgain'], [false], FASTEST_DIALOG_ANSWER_MS - 1, 'blocked'],
    ['an answer as slow as the fastest dialog', ['neverAskAgain'], [false], FASTEST_DIALOG_ANSWER_MS, 'refused'],
    ['a clock set back during the request proves nothing', ['neverAskAgain'], [false], -5_000, 'refused'],
    ['one granted, one refused', ['granted', 'denied'], [false, false], SLOW_MS, 'refused'],
    ['one blocked, one refused: blocked wins, in either order', ['denied', 'neverAskAgain'], [false, true], SLOW_MS, 'blocked'],
    ['the same the other way round', ['neverAskAgain', 'denied'], [true, false], SLOW_MS, 'blocked'],
  ])('%s', (_, statuses, rationaleBefore, answeredInMs, verdict) => {
    expect(verdictOf({ statuses, rationaleBefore, answeredInMs })).toBe(verdict);
  });
});
