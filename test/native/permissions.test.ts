/**
 * What the stand-in plays of Android, through PermissionsAndroid's own
 * JavaScript: the facts the camera bridge is built around, as ReactAndroid's
 * modules/permissions/PermissionsModule.kt and AppStateModule.kt give them.
 */
import { AppState, PermissionsAndroid } from 'react-native';

import { nativeAppState } from './app_state';
import { nativePermissions } from './permissions';
import { promiseTurns } from '../clock';

const CAMERA = 'android.permission.CAMERA';

const turns = () => promiseTurns();

/**
 * Hands back a holder at once instead of the promise, so a test can check that a request is still
 * unanswered: result stays undefined until the promise resolves. Awaiting a request that is never
 * answered would hang the test.
 */
function request(): { result: string | undefined } {
  const outcome: { result: string | undefined } = { result: undefined };
  void PermissionsAndroid.requestMultiple([CAMERA]).then((statuses) => (outcome.result = statuses[CAMERA]));
  return outcome;
}

// The reset moves the state to active before it empties the sent list, so each test starts resumed
// and the list holds only the moves made after this point.
beforeEach(() => nativeAppState.reset());

describe('one permission request at a time', () => {
  // The cancelled request reads as never_ask_again or denied depending on whether a rationale is
  // due: with 0 denials none is, with 1 it is.
  it.each([
    ['no rationale due', 0, 'never_ask_again'],
    ['after one denial', 1, 'denied'],
  ])(
    'a second request made with the first is cancelled at once, %s',
    async (_, denials, cancelled) => {
      nativePermissions.given(CAMERA, { denials });
      nativePermissions.statuses = { [CAMERA]: 'granted' };
      nativePermissions.hold();
      const first = request();
      // No turn passes between the two requests, which is what gets this one cancelled. In the
      // next test a turn comes first, the dialog is already up, and the late request gets no
      // answer.
      const second = request();
      await turns();
      expect(second.result).toBe(cancelled);
      expect(first.result).toBeUndefined();

      nativePermissions.release();
      await turns();
      expect(first.result).toBe('granted');
      expect(nativePermissions.dialogs).toEqual([[CAMERA]]);
    },
  );

  it('a request made while the dialog is on screen is never answered', async () => {
    nativePermissions.statuses = { [CAMERA]: 'granted' };
    nativePermissions.hold();
    const first = request();
    await turns();
    const second = request();
    nativePermissions.release();
    await turns();
    expect(first.result).toBe('granted');
    expect(second.result).toBeUndefined();
  });

  it('puts the app in the background while its dialog is on screen, and back before the answer', async () => {
    const heard: string[] = [];
    // The listener and the promise write to the same array, so the final comparison checks their
    // order as well as their presence.
    const subscription = AppState.addEventListener('change', (state) => heard.push(state));
    nativePermissions.hold();
    void PermissionsAndroid.requestMultiple([CAMERA]).then(() => heard.push('answer'));
    await turns();
    expect(heard).toEqual(['background']);
    nativePermissions.release();
    await turns();
    expect(heard).toEqual(['background', 'active', 'answer']);
    // AppState is shared by the tests of this file, so a listener left behind would also hear the
    // active event that the next reset emits.
    subscription.remove();
  });
});

describe("ReactActivityDelegate's one slot", () => {
  it("a request of the web view library's made while the app's dialog is open takes the dialog's result", async () => {
    nativePermissions.statuses = { [CAMERA]: 'granted' };
    nativePermissions.hold();
    const app = request();
    await turns();
    nativePermissions.libraryRequests([CAMERA]);
    nativePermissions.release();
    await turns();
    expect(nativePermissions.libraryResults).toEqual([{ permissions: [CAMERA], granted: [true] }]);
    expect(app.result).toBeUndefined();
    // One pause and one resume: the library's request, made while the app was already paused, adds
    // no move of its own.
    expect(nativeAppState.sent).toEqual(['background', 'active']);
  });

  it('a recreated activity answers nobody', async () => {
    nativePermissions.statuses = { [CAMERA]: 'granted' };
    nativePermissions.hold();
    const app = request();
    await turns();
    nativePermissions.recreateActivity();
    nativePermissions.release();
    await turns();
    expect(app.result).toBeUndefined();
    // The grant is kept although its answer is lost, so a caller that waits only for the promise
    // never learns of it.
    expect(nativePermissions.isGranted(CAMERA)).toBe(true);
  });
});

describe('what the app hears of a request', () => {
  it.each([
    {
      case: 'a dialog: pause, the window loses the focus, resume, the answer, the focus back',
      before: undefined,
      heard: ['background', 'blur', 'active', 'answer', 'focus'],
    },
    {
      case: 'a denial final before: pause and resume around the answer, the focus kept',
      before: { denials: 2 },
      heard: ['background', 'active', 'answer'],
    },
  ])('$case', async ({ before, heard }) => {
    if (before) nativePermissions.given(CAMERA, before);
    nativePermissions.statuses = { [CAMERA]: 'denied' };
    const seen: string[] = [];
    const subscriptions = [
      AppState.addEventListener('change', (state) => seen.push(state)),
      AppState.addEventListener('blur', () => seen.push('blur')),
      AppState.addEventListener('focus', () => seen.push('focus')),
    ];
    // Nothing is held here, so the whole sequence, including a focus that returns after the
    // answer, has to fit in the turns awaited next.
    void PermissionsAndroid.requestMultiple([CAMERA]).then(() => seen.push('answer'));
    await turns();
    expect(seen).toEqual(heard);
    subscriptions.forEach((subscription) => subscription.remove());
  });
});

describe("the permission controller's count of denials", () => {
  it('reads a dismissed first dialog as never_ask_again, and asks again', async () => {
    nativePermissions.statuses = { [CAMERA]: 'dismissed' };
    const dismissed = request();
    await turns();
    // A dismissal leaves no rationale due, so it gives the same answer as a final denial. Only the
    // second dialog recorded below tells the two apart.
    expect(dismissed.result).toBe('never_ask_again');
    await expect(PermissionsAndroid.request(CAMERA)).resolves.toBe('never_ask_again');
    expect(nativePermissions.dialogs).toEqual([[CAMERA], [CAMERA]]);
  });

  it('makes a second denial final: no rationale, and no dialog any more', async () => {
    nativePermissions.statuses = { [CAMERA]: 'denied' };
    const results: string[] = [];
    // Each round waits for its answer, since overlapping requests would be cancelled or left
    // unanswered. Round one gives denied, round two makes the denial final, and round three
    // repeats never_ask_again without a dialog, hence three results but two dialogs.
    for (let i = 0; i < 3; i += 1) {
      const denied = request();
      await turns();
      results.push(String(denied.result));
    }
    expect(results).toEqual(['denied', 'never_ask_again', 'never_ask_again']);
    expect(nativePermissions.dialogs).toEqual([[CAMERA], [CAMERA]]);
  });
});
