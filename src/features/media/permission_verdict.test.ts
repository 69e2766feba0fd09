/*
 * Checks verdictOf, a pure function, against a table of statuses, the rationale read before the
 * request, and what the request did to the activity.
 */
import type { PermissionStatus } from '../../platform/permissions';
import { verdictOf } from './permission_verdict';
import type { RequestRound } from './permission_verdict';

describe('verdictOf', () => {
  // The two arrays pair up by index, one entry per permission. With 'denied' then 'neverAskAgain'
  // and rationale [false, true], the first makes the verdict 'refused' and the second raises it to
  // 'blocked'; the other way round, 'blocked' comes first and stays, as 'refused' replaces only
  // 'granted'.
  it.each<[string, PermissionStatus[], boolean[], RequestRound, ReturnType<typeof verdictOf>]>([
    ['every permission granted', ['granted', 'granted'], [false, true], 'dialog', 'granted'],
    ['granted from the record, without the permission activity', ['granted'], [false], 'noActivity', 'granted'],
    ['denied the first time: a rationale is due now', ['denied'], [false], 'dialog', 'refused'],
    ['a first dialog dismissed: no rationale before or after', ['neverAskAgain'], [false], 'dialog', 'refused'],
    ['a second dialog dismissed after a denial', ['denied'], [true], 'dialog', 'refused'],
    ['denied a second time: the rationale was due and is no longer', ['neverAskAgain'], [true], 'dialog', 'blocked'],
    ['final before: Android answered from its record, without a dialog', ['neverAskAgain'], [false], 'noDialog', 'blocked'],
    ['cancelled at once, as another request was under way', ['neverAskAgain'], [false], 'noActivity', 'refused'],
    ['cancelled after a denial: the rationale is still due', ['denied'], [true], 'noActivity', 'refused'],
    ['one granted, one refused', ['granted', 'denied'], [false, false], 'dialog', 'refused'],
    ['one blocked, one refused: blocked wins, in either order', ['denied', 'neverAskAgain'], [false, true], 'dialog', 'blocked'],
    ['the same the other way round', ['neverAskAgain', 'denied'], [true, false], 'dialog', 'blocked'],
  ])('%s', (_, statuses, rationaleBefore, round, verdict) => {
    expect(verdictOf({ statuses, rationaleBefore, round })).toBe(verdict);
  });
});
