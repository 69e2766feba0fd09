/*
 * Plays the part of the web page and of Android around the rendered app, and checks how camera and
 * microphone asks are answered. An ask posted by the page driver goes through `MediaBridge` and
 * its permission queue to the native permissions double; the answer comes back as a message to the
 * page, and a refusal may add a notice. Tests script the user's choice in
 * `nativePermissions.statuses`, and call `hold` where a dialog has to stay open, before they post
 * the ask; `settle` then lets pending work run, and `release` lets Android answer. The native
 * doubles are shared module objects, so a test that counts app states or renders first resets them
 * or takes a starting value after launch. The last blocks cover which senders and messages are
 * acted on, the injected page script and the origin check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import {
  nativeAppState,
  nativeLauncher,
  nativePermissions,
  nativeWebView,
  renderApp,
  settle,
  wait,
  type PageDriver,
} from '../../../test/harness';
import { ASK_ID as ID, askId, mediaAnswer, mediaAsk } from '../../../test/media_messages';
import { isAppOrigin } from '../../page/app_origin';
import { UNANSWERED_IN_FRONT_MS } from './android_request';
import { MAX_ASKS_OPEN } from './media_bridge';
import { NoticeQueue, type NoticeAction } from '../notices/notice_queue';
import { Notices } from '../notices/notices';

const CAMERA = 'android.permission.CAMERA';
const MIC = 'android.permission.RECORD_AUDIO';
/**
 * Both texts are written out here instead of being read from the resources, so a change of wording
 * there fails these tests. The blocked text comes with a settings button, the refused one without.
 */
const BLOCKED = 'Izin kamera diblokir. Aktifkan lewat Pengaturan.';
const REFUSED = 'Izin kamera ditolak, pemindai tidak bisa dipakai.';

/**
 * Ids must be 32 lower-case hex digits: an ask with a short or upper-case id is dropped without an
 * answer, and a test using one would wait for nothing.
 */
const OTHER = 'fedcba9876543210fedcba9876543210';
const THIRD = '00112233445566778899aabbccddeeff';

/**
 * One call of `Notices.show`, with the page's messages read at that moment, so that a test can
 * check the order of answer and notice.
 */
interface RecordedNotice {
  text: string;
  action: NoticeAction | undefined;
  /** What the page had been told when the notice was asked for. */
  answeredBefore: string[];
}

/** Records every notice the shell asks for; the real one still shows. */
function recordNotices(page: PageDriver): RecordedNotice[] {
  const notices: RecordedNotice[] = [];
  // Taken before the spy replaces it; read from the prototype afterwards, it would be the mock,
  // which would then call itself without end.
  const realShow = Notices.prototype.show;
  // A `function` and not an arrow, because `this` has to be the `Notices` instance the app called,
  // for the real method to work on.
  jest.spyOn(Notices.prototype, 'show').mockImplementation(function (this: Notices, text, action) {
    notices.push({
      text,
      action,
      answeredBefore: page.messagesToPage,
    });
    realShow.call(this, text, action);
  });
  // The caller keeps this same array and the mock goes on filling it, so it can be read after any
  // later step.
  return notices;
}

/**
 * Brings the app to the state in which asks are taken. The spy sits on the prototype, so it also
 * catches the instance that rendering has already made. The page events matter: while the main
 * frame has no known address, `MediaBridge` drops whatever the page posts.
 */
function start() {
  const app = renderApp();
  const notices = recordNotices(app.page);
  app.page.started();
  app.page.finished();
  return { ...app, notices };
}

describe('camera and microphone requests from the page', () => {
  // An ask is granted only as a whole: with the camera granted and the microphone denied, the page
  // hears `false` and one refused notice is shown. The refused text speaks of the camera even when
  // just the microphone was asked for.
  it.each([
    {
      case: 'camera allowed',
      resources: ['camera'],
      statuses: { [CAMERA]: 'granted' },
      asked: [CAMERA],
      granted: true,
      notice: undefined,
    },
    {
      case: 'camera and microphone, both allowed',
      resources: ['camera', 'microphone'],
      statuses: { [CAMERA]: 'granted', [MIC]: 'granted' },
      asked: [CAMERA, MIC],
      granted: true,
      notice: undefined,
    },
    {
      case: 'camera and microphone, microphone denied',
      resources: ['camera', 'microphone'],
      statuses: { [CAMERA]: 'granted', [MIC]: 'denied' },
      asked: [CAMERA, MIC],
      granted: false,
      notice: REFUSED,
    },
    {
      case: 'microphone only, denied: the same camera text',
      resources: ['microphone'],
      statuses: { [MIC]: 'denied' },
      asked: [MIC],
      granted: false,
      notice: REFUSED,
    },
    {
      case: 'camera denied for good before: no dialog, blocked',
      resources: ['camera'],
      statuses: { [CAMERA]: 'never_ask_again' },
      asked: [CAMERA],
      granted: false,
      notice: BLOCKED,
    },
  ])('$case', async ({ resources, statuses, asked, granted, notice }) => {
    const { page, notices } = start();
    // The table is not `as const`, so its statuses widen to plain strings; the cast brings them
    // back to the type the double takes.
    nativePermissions.statuses = statuses as typeof nativePermissions.statuses;

    page.postMessage(mediaAsk(resources));
    await settle();

    // One request carrying the whole list, not one per permission. Requests are counted apart from
    // dialogs: the camera denied for good is still asked for here, though Android shows nothing.
    expect(nativePermissions.requests).toEqual([asked]);
    expect(page.messagesToPage).toEqual([mediaAnswer(granted)]);
    expect(notices.map((n) => n.text)).toEqual(notice === undefined ? [] : [notice]);
    if (notice === REFUSED) expect(notices[0]?.action).toBeUndefined();
    if (notice === BLOCKED) expect(notices[0]?.action?.label).toBe('Pengaturan');
    // The shell was on screen: the notice reached it.
    if (notice !== undefined) expect(screen.getByText(notice)).toBeTruthy();
  });

  it('grants a camera allowed earlier at once: no dialog, and the app stays in the foreground', async () => {
    const { page, notices } = start();
    nativePermissions.given(CAMERA, 'granted');
    // Reset after launch, so that `sent` holds just the state changes the ask itself brings about.
    nativeAppState.reset();
    page.postMessage(mediaAsk(['camera']));
    await settle();
    expect(page.messagesToPage).toEqual([mediaAnswer(true)]);
    expect(nativePermissions.dialogs).toEqual([]);
    expect(nativeAppState.sent).toEqual([]);
    expect(notices).toEqual([]);
  });

  it('holds the page while the dialog is on screen, with the app in the background', async () => {
    const { page } = start();
    nativePermissions.statuses = { [CAMERA]: 'granted' };
    // From here on Android's answer is kept back until `release`, which leaves room to look at the
    // app while the dialog is open.
    nativePermissions.hold();
    nativeAppState.reset();
    page.postMessage(mediaAsk(['camera']));
    await settle();
    expect(nativePermissions.dialogs).toEqual([[CAMERA]]);
    expect(AppState.currentState).toBe('background');
    expect(page.messagesToPage).toEqual([]);

    wait(1_500);
    nativePermissions.release();
    await settle();
    // The app goes to the background once and comes back once. The page has its answer after the
    // return, and had none during the 1.5 s before.
    expect(nativeAppState.sent).toEqual(['background', 'active']);
    expect(AppState.currentState).toBe('active');
    expect(page.messagesToPage).toEqual([mediaAnswer(true)]);
  });

  // Denials add up, dismissals do not. With one denial on record, a second makes two, which is
  // final, so the notice is the blocked one; a dismissal leaves the count at one and the notice
  // stays the refused one.
  describe('which notice a refusal gets', () => {
    it.each([
      {
        case: 'a first dialog dismissed: Android will ask again',
        before: undefined,
        choice: 'dismissed',
        notice: REFUSED,
      },
      {
        case: 'denied the first time',
        before: undefined,
        choice: 'denied',
        notice: REFUSED,
      },
      {
        case: 'dismissed after one denial',
        before: { denials: 1 },
        choice: 'dismissed',
        notice: REFUSED,
      },
      {
        case: 'denied a second time: final on Android 11 and later',
        before: { denials: 1 },
        choice: 'denied',
        notice: BLOCKED,
      },
    ] as const)('$case', async ({ before, choice, notice }) => {
      const { page, notices } = start();
      // `given` sets what Android remembers from earlier, `statuses` what the user does in the
      // coming dialog. With `before` undefined the app has never asked.
      if (before) nativePermissions.given(CAMERA, before);
      nativePermissions.statuses = { [CAMERA]: choice };
      nativePermissions.hold();
      page.postMessage(mediaAsk(['camera']));
      await settle();
      // A dialog appears in each of these rows, so its mere appearance cannot tell refused from
      // blocked.
      expect(nativePermissions.dialogs).toEqual([[CAMERA]]);

      wait(2_000);
      nativePermissions.release();
      await settle();
      expect(page.messagesToPage).toEqual([mediaAnswer(false)]);
      expect(notices.map((n) => n.text)).toEqual([notice]);
    });

    it('one permission denied for good and the other denied in the same dialog: blocked', async () => {
      const { page, notices } = start();
      nativePermissions.given(CAMERA, { denials: 1 });
      // The camera reaches its second denial here and the microphone its first. One final denial
      // is enough for the blocked notice, wherever it stands in the ask: the microphone is named
      // first, and its own denial alone would give the refused text.
      nativePermissions.statuses = { [CAMERA]: 'denied', [MIC]: 'denied' };
      nativePermissions.hold();
      page.postMessage(mediaAsk(['microphone', 'camera']));
      await settle();
      wait(3_000);
      nativePermissions.release();
      await settle();
      expect(page.messagesToPage).toEqual([mediaAnswer(false)]);
      expect(notices.map((n) => n.text)).toEqual([BLOCKED]);
    });

    it('a dismissed dialog is asked again on the next tap, and a refusal there is not yet final', async () => {
      const { page, notices } = start();
      nativePermissions.statuses = { [CAMERA]: 'dismissed' };
      nativePermissions.hold();
      page.postMessage(mediaAsk(['camera']));
      await settle();
      wait(1_000);
      nativePermissions.release();
      await settle();

      // Long enough for the hold-back after a refusal to run out; an ask that follows at once
      // would be refused without reaching Android.
      wait(5_000);
      nativePermissions.statuses = { [CAMERA]: 'denied' };
      nativePermissions.hold();
      page.postMessage(mediaAsk(['camera'], OTHER));
      await settle();
      expect(nativePermissions.dialogs).toEqual([[CAMERA], [CAMERA]]);
      wait(1_000);
      nativePermissions.release();
      await settle();
      expect(page.messagesToPage).toEqual([mediaAnswer(false), mediaAnswer(false, OTHER)]);
      // The dismissal left no denial on record, so the denial in the second dialog is the first
      // one, and both notices are the refused text.
      expect(notices.map((n) => n.text)).toEqual([REFUSED, REFUSED]);
    });
  });

  describe('several asks at once', () => {
    it('two scanners starting together: one dialog, and both get what the user allowed', async () => {
      const { page, notices } = start();
      nativePermissions.statuses = { [CAMERA]: 'granted' };
      nativePermissions.hold();
      page.postMessage(mediaAsk(['camera']));
      page.postMessage(mediaAsk(['camera'], OTHER));
      await settle();
      // One more while the dialog is on screen, as a page's retry would.
      page.postMessage(mediaAsk(['camera'], THIRD));
      await settle();
      // The second ask came before Android had answered and the third with the dialog already up;
      // both join the request under way instead of making their own.
      expect(nativePermissions.requests).toEqual([[CAMERA]]);

      wait(1_000);
      nativePermissions.release();
      await settle();
      // Joined asks still get an answer each, under their own id and in the order they were
      // posted.
      expect(page.messagesToPage).toEqual([mediaAnswer(true), mediaAnswer(true, OTHER), mediaAnswer(true, THIRD)]);
      expect(nativePermissions.dialogs).toEqual([[CAMERA]]);
      expect(notices).toEqual([]);
    });

    it('an ask for more than the dialog on screen asks Android after it, for what is left', async () => {
      const { page } = start();
      nativePermissions.statuses = { [CAMERA]: 'granted', [MIC]: 'granted' };
      nativePermissions.hold();
      page.postMessage(mediaAsk(['camera']));
      page.postMessage(mediaAsk(['camera', 'microphone'], OTHER));
      await settle();
      expect(nativePermissions.requests).toEqual([[CAMERA]]);

      wait(1_000);
      nativePermissions.release();
      // Held again before `settle`, because the second request starts while the promises run
      // there. Held any later, that request could already have been answered, and the state
      // between the two dialogs could not be seen.
      nativePermissions.hold();
      await settle();
      expect(page.messagesToPage).toEqual([mediaAnswer(true)]);
      // The second request names both permissions again although the camera was just allowed;
      // leaving out what is already granted is Android's part, as the dialogs show.
      expect(nativePermissions.requests).toEqual([[CAMERA], [CAMERA, MIC]]);
      // The camera is allowed now: Android asks only for the microphone.
      expect(nativePermissions.dialogs).toEqual([[CAMERA], [MIC]]);

      wait(1_000);
      nativePermissions.release();
      await settle();
      expect(page.messagesToPage).toEqual([mediaAnswer(true), mediaAnswer(true, OTHER)]);
    });

    it('a scanner that retries after a refusal: refused at once, one notice, no second denial', async () => {
      const { page, notices } = start();
      nativePermissions.statuses = { [CAMERA]: 'denied' };
      nativePermissions.hold();
      page.postMessage(mediaAsk(['camera']));
      await settle();
      wait(1_500);
      nativePermissions.release();
      await settle();
      expect(page.messagesToPage).toEqual([mediaAnswer(false)]);

      // Six constraint sets in a row, each a new ask.
      const retries = ['1', '2', '3', '4', '5', '6'].map((digit) => digit.repeat(32));
      // By the test's own waits the six asks fall 0 to 1,000 ms after the refusal. All are inside
      // the hold-back, so Android hears of none, yet each id must be answered or the page's call
      // would hang.
      for (const id of retries) {
        page.postMessage(mediaAsk(['camera'], id));
        await settle();
        wait(200);
      }
      expect(page.messagesToPage).toEqual([mediaAnswer(false), ...retries.map((id) => mediaAnswer(false, id))]);
      expect(nativePermissions.requests).toEqual([[CAMERA]]);
      expect(notices.map((n) => n.text)).toEqual([REFUSED]);

      // A tap once the refused notice has gone asks Android again; Android shows its dialog.
      wait(1_000);
      // This ask comes 2,200 ms after the refusal (six waits of 200 ms and one of 1,000), and by
      // then Android is asked again. The retries in between have not pushed that moment further
      // away.
      page.postMessage(mediaAsk(['camera'], OTHER));
      await settle();
      expect(nativePermissions.dialogs).toEqual([[CAMERA], [CAMERA]]);
    });
  });

  it("opens the app's settings page once when the blocked notice's button is pressed", async () => {
    const { page, notices } = start();
    nativePermissions.statuses = { [CAMERA]: 'never_ask_again' };
    page.postMessage(mediaAsk(['camera']));
    await settle();
    expect(nativeLauncher.settingsOpened).toBe(0);

    // Calls the handler directly, without the notice on screen. Had no notice been recorded, the
    // optional chain would do nothing and the count of 1 below would fail.
    await act(async () => notices[0]?.action?.onPress());
    expect(nativeLauncher.settingsOpened).toBe(1);
  });

  it('shows the blocked notice on screen; its Pengaturan button opens the settings once and dismisses it', async () => {
    const { page } = start();
    nativePermissions.statuses = { [CAMERA]: 'never_ask_again' };
    page.postMessage(mediaAsk(['camera']));
    await settle();
    wait(1_000);
    expect(screen.getByText(BLOCKED)).toBeTruthy();

    // Persistent: still there long after 6 s.
    wait(60_000);
    const button = screen.getByText('Pengaturan');
    // Two presses on the same element with nothing settled in between. The bridge's `onPress` has
    // no guard against a second call, so opening the settings once depends on the notice host
    // running the action once.
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    wait(1_000);
    expect(nativeLauncher.settingsOpened).toBe(1);
    expect(screen.queryByText(BLOCKED)).toBeNull();
  });

  it('shows the refused notice on screen for 2 s', async () => {
    const { page } = start();
    nativePermissions.statuses = { [CAMERA]: 'denied' };
    page.postMessage(mediaAsk(['camera']));
    await settle();
    wait(500);
    expect(screen.getByText(REFUSED)).toBeTruthy();
    // 25 steps of 100 ms, so the last check comes 3,000 ms after the ask was settled, past the
    // notice's 2 s.
    for (let ms = 0; ms < 2_500; ms += 100) wait(100);
    expect(screen.queryByText(REFUSED)).toBeNull();
  });

  it.each([
    ['refused', { [CAMERA]: 'denied' }],
    ['blocked', { [CAMERA]: 'never_ask_again' }],
  ] as const)('answers the page before asking for the %s notice', async (_, statuses) => {
    const { page, notices } = start();
    nativePermissions.statuses = statuses;
    page.postMessage(mediaAsk(['camera']));
    await settle();
    // `permissionRequested` awaits `deny` before it calls `show`, so the answer is already among
    // the page's messages when the notice is asked for. With the two swapped, `answeredBefore`
    // would be empty.
    expect(notices).toHaveLength(1);
    expect(notices[0]?.answeredBefore).toEqual([mediaAnswer(false)]);
  });

  // An empty list is denied before it gets to the permission queue, so it does not wait behind an
  // open dialog and no notice can come of it.
  it('denies a request that names no device at once, with no dialog and no notice', async () => {
    const { page, notices } = start();
    page.postMessage(mediaAsk([]));
    await settle();
    expect(nativePermissions.requests).toEqual([]);
    expect(page.messagesToPage).toEqual([mediaAnswer(false)]);
    expect(notices).toEqual([]);
  });

  it('answers each id once; answered, the same id may ask again', async () => {
    const { page } = start();
    nativePermissions.statuses = { [CAMERA]: 'granted' };
    nativePermissions.hold();
    page.postMessage(mediaAsk(['camera']));
    // The same id again while the first ask is open: `asksOpen` already holds it, so it is dropped
    // without an answer of its own. Three posts therefore give two answers.
    page.postMessage(mediaAsk(['camera']));
    page.postMessage(mediaAsk(['camera'], OTHER));
    await settle();
    expect(page.messagesToPage).toEqual([]);

    nativePermissions.release();
    await settle();
    expect(page.messagesToPage).toEqual([mediaAnswer(true), mediaAnswer(true, OTHER)]);

    // Answering has taken the id out of `asksOpen`, so it counts as a new ask; the camera is
    // allowed by now and the grant follows without another `release`.
    page.postMessage(mediaAsk(['camera']));
    await settle();
    expect(page.messagesToPage).toEqual([mediaAnswer(true), mediaAnswer(true, OTHER), mediaAnswer(true)]);
  });

  // The reported address may be a whole URL; its path and query must not count against it, as the
  // origin alone is compared.
  it('takes the sender from the address the web view reports', async () => {
    const { page } = start();
    nativePermissions.statuses = { [CAMERA]: 'granted' };
    // Web views without WebMessageListener report the main frame's address.
    page.postMessage(mediaAsk(['camera']), 'https://web.tavoleri.test/scan?mode=qr');
    await settle();
    expect(page.messagesToPage).toEqual([mediaAnswer(true)]);
  });

  it('never re-renders the web view for a request', async () => {
    const { page } = start();
    // Read after launch, so that the renders of starting up do not count. The ask is a denied one,
    // so a notice appears too, and that must not re-render the web view either.
    const renders = nativeWebView.renders;
    nativePermissions.statuses = { [CAMERA]: 'denied' };
    page.postMessage(mediaAsk(['camera']));
    await settle();
    // Makes sure the ask was really handled; an ask that was dropped would leave the render count
    // unchanged as well.
    expect(page.messagesToPage).toHaveLength(1);
    expect(nativeWebView.renders).toBe(renders);
  });
});

describe('blocked or refused: from what Android did, never from the time it took', () => {
  // The times run against what one might guess from them: a dialog dismissed after 100 ms is
  // refused, while an answer without a dialog that takes 2,500 ms is blocked. A rule based on how
  // long Android took would fail some of these rows.
  it.each([
    {
      case: 'a dialog, denied the first time',
      before: undefined,
      choice: 'denied',
      takesMs: 200,
      dialog: true,
      notice: REFUSED,
    },
    {
      case: 'a first dialog dismissed at once',
      before: undefined,
      choice: 'dismissed',
      takesMs: 100,
      dialog: true,
      notice: REFUSED,
    },
    {
      case: 'no dialog, as the denial was final before: never_ask_again',
      before: { denials: 2 },
      choice: 'never_ask_again',
      takesMs: 0,
      dialog: false,
      notice: BLOCKED,
    },
    {
      case: 'a rationale due before, and never_ask_again after a dialog',
      before: { denials: 1 },
      choice: 'denied',
      takesMs: 100,
      dialog: true,
      notice: BLOCKED,
    },
    {
      case: 'a slow phone answering from its record, without a dialog',
      before: { denials: 2 },
      choice: 'never_ask_again',
      takesMs: 2_500,
      dialog: false,
      notice: BLOCKED,
    },
    {
      case: 'a user who reads the first dialog long, then taps beside it',
      before: undefined,
      choice: 'dismissed',
      takesMs: 20_000,
      dialog: true,
      notice: REFUSED,
    },
  ] as const)('$case', async ({ before, choice, takesMs, dialog, notice }) => {
    const { page, notices } = start();
    if (before) nativePermissions.given(CAMERA, before);
    nativePermissions.statuses = { [CAMERA]: choice };
    // Held in the rows without a dialog too, so that `takesMs` can stand for a slow answer from
    // Android's own record.
    nativePermissions.hold();
    nativeAppState.reset();
    page.postMessage(mediaAsk(['camera']));
    await settle();
    expect(nativePermissions.dialogs).toEqual(dialog ? [[CAMERA]] : []);
    // Android pauses the app for its permission activity, with a dialog or without.
    expect(nativeAppState.sent).toEqual(['background']);

    wait(takesMs);
    nativePermissions.release();
    await settle();
    // The same two states with a dialog or without, so app state cannot tell the two apart either.
    expect(nativeAppState.sent).toEqual(['background', 'active']);
    expect(page.messagesToPage).toEqual([mediaAnswer(false)]);
    expect(notices.map((n) => n.text)).toEqual([notice]);
  });
});

describe('an answer that never comes', () => {
  /** The scanner's ask, with the user in Android's dialog, the app paused under it. */
  async function askWithDialogOpen(page: PageDriver): Promise<void> {
    // The user's choice is to allow the camera. A test below relies on this: Android has the
    // permission on record even though the app never hears the answer.
    nativePermissions.statuses = { [CAMERA]: 'granted' };
    nativePermissions.hold();
    page.postMessage(mediaAsk(['camera']));
    await settle();
    expect(nativePermissions.dialogs).toEqual([[CAMERA]]);
  }

  it.each([
    {
      case: "the web view library asks through the same slot (a frame of another site) and takes the app's answer",
      // A function, because it has to run once the dialog is open; both rows take away the answer
      // the app is waiting for.
      meanwhile: () => nativePermissions.libraryRequests([CAMERA]),
    },
    { case: 'Android recreates the activity while the dialog is open', meanwhile: () => nativePermissions.recreateActivity() },
  ])('$case: refused once the app has been in front long enough, and the queue goes on', async ({ meanwhile }) => {
    const { page, notices } = start();
    await askWithDialogOpen(page);
    meanwhile();
    // However long the dialog stays open, with the app in the background under it.
    wait(10 * 60_000);
    await settle();
    // Ten minutes have gone by and the ask is still open: time in the background does not count
    // towards the bound.
    expect(page.messagesToPage).toEqual([]);
    nativePermissions.release();
    await settle();
    expect(AppState.currentState).toBe('active');
    expect(page.messagesToPage).toEqual([]);

    // The bound starts when the app is back in front. One millisecond short of it the page has
    // heard nothing, and the next one brings the refusal.
    wait(UNANSWERED_IN_FRONT_MS - 1);
    await settle();
    expect(page.messagesToPage).toEqual([]);
    wait(1);
    await settle();
    expect(page.messagesToPage).toEqual([mediaAnswer(false)]);
    // Nobody refused: no notice, and the next tap is not held back.
    expect(notices).toEqual([]);

    page.postMessage(mediaAsk(['camera'], OTHER));
    await settle();
    // The new ask reaches Android at once, so the unanswered one neither blocks the queue nor
    // starts the hold-back that a real refusal does. The web view library's own request is not in
    // this list.
    expect(nativePermissions.requests).toEqual([[CAMERA], [CAMERA]]);
    // The user allowed the camera in that dialog: granted now, without one.
    expect(page.messagesToPage).toEqual([mediaAnswer(false), mediaAnswer(true, OTHER)]);
  });

  it('a late answer after the bound changes nothing', async () => {
    const { page, notices } = start();
    await askWithDialogOpen(page);
    nativePermissions.recreateActivity();
    nativePermissions.release();
    await settle();
    wait(UNANSWERED_IN_FRONT_MS);
    await settle();
    expect(page.messagesToPage).toEqual([mediaAnswer(false)]);

    // PermissionsModule's callback for the app's request code, run after all.
    act(() => {
      // The app has already given up on this request and told the page `false`. A grant taken now
      // would be a second answer to the same id.
      nativePermissions.moduleListener(0, [CAMERA], [true]);
    });
    await settle();
    wait(10_000);
    await settle();
    expect(page.messagesToPage).toEqual([mediaAnswer(false)]);
    expect(notices).toEqual([]);
  });

  it('refuses the asks past the cap at once while the dialog is open', async () => {
    const { page, notices } = start();
    nativePermissions.statuses = { [CAMERA]: 'granted' };
    nativePermissions.hold();
    // Two more than the cap: with 128 places, the ids from `askId(0)` to `askId(127)` wait for the
    // dialog, and 128 and 129 are turned away.
    const ids = Array.from({ length: MAX_ASKS_OPEN + 2 }, (_, i) => askId(i));
    for (const id of ids) page.postMessage(mediaAsk(['camera'], id));
    await settle();
    const past = ids.slice(MAX_ASKS_OPEN);
    expect(page.messagesToPage).toEqual(past.map((id) => mediaAnswer(false, id)));

    nativePermissions.release();
    await settle();
    // The refusals stand first because they were sent while the others still waited. The asks
    // within the cap are all granted from a single request to Android.
    expect(page.messagesToPage).toEqual([
      ...past.map((id) => mediaAnswer(false, id)),
      ...ids.slice(0, MAX_ASKS_OPEN).map((id) => mediaAnswer(true, id)),
    ]);
    expect(nativePermissions.requests).toEqual([[CAMERA]]);
    expect(notices).toEqual([]);
  });
});

// The main frame's address is checked again when the answer is ready, not just when the ask comes
// in, and the latest address decides. Leaving and coming back to the app therefore still gets the
// answer.
describe('where the answer goes', () => {
  const EVIL = 'https://evil.example/login';
  it.each([
    { case: 'the user went on to another site while the dialog was open', moves: [EVIL], answered: false },
    {
      case: 'the page went on to another site, which is still loading',
      moves: [EVIL],
      stillLoading: true,
      answered: false,
    },
    { case: 'the user stayed on the app, on another of its pages', moves: ['https://web.tavoleri.test/scan'], answered: true },
    { case: 'the user went to another site and back to the app', moves: [EVIL, 'https://web.tavoleri.test/login'], answered: true },
  ])('$case', async ({ moves, stillLoading = false, answered }) => {
    const { page } = start();
    nativePermissions.statuses = { [CAMERA]: 'granted' };
    nativePermissions.hold();
    page.postMessage(mediaAsk(['camera']));
    await settle();
    for (const url of moves) {
      page.started({ url });
      // Left out for a page that is still loading: its start alone must be enough to keep the
      // answer back.
      if (!stillLoading) page.finished({ url });
    }
    wait(3_000);
    nativePermissions.release();
    await settle();
    // An answer that may not be sent is dropped, not kept for a later page.
    expect(page.messagesToPage).toEqual(answered ? [mediaAnswer(true)] : []);
  });

  it("does not take an ask from the app's origin while the main frame shows another site", async () => {
    const { page, notices } = start();
    nativePermissions.statuses = { [CAMERA]: 'granted' };
    // The sender's address passes the origin check by itself here; it is the main frame's address
    // that stops the ask. Not even a refusal is posted, since the page on screen is not the app's.
    page.started({ url: EVIL });
    page.finished({ url: EVIL });
    // A frame of the app's origin inside the other site's page.
    page.postMessage(mediaAsk(['camera']), 'https://web.tavoleri.test');
    await settle();
    expect(nativePermissions.requests).toEqual([]);
    expect(page.messagesToPage).toEqual([]);
    expect(notices).toEqual([]);
  });
});

describe('messages the shell does not act on', () => {
  const valid = mediaAsk(['camera']);
  // An `undefined` address is the same as leaving it out, so those rows come from the app's page
  // and fail on their content; `null` stands for a message without a sender. The oversized row
  // puts 600 spaces after the brace: it is still valid JSON and can fail on its length alone.
  it.each([
    ['another origin', valid, 'https://evil.test'],
    ['a look-alike host', valid, 'https://web.tavoleri.test.evil.test'],
    ['plain http on the app host', valid, 'http://web.tavoleri.test'],
    ['another port', valid, 'https://web.tavoleri.test:8443'],
    ['user info in front of the host', valid, 'https://web.tavoleri.test@evil.test'],
    ['the app host with a trailing dot', valid, 'https://web.tavoleri.test.'],
    ['another origin whose path names the app', valid, 'https://evil.test/https://web.tavoleri.test'],
    ['a blob address on the app host', valid, 'blob:https://web.tavoleri.test/6f1c2a'],
    ['a file page', valid, 'file:///sdcard/Download/scan.html'],
    ['an address that is not well formed', valid, 'https://web.tavoleri.test/%zz'],
    ['an opaque origin', valid, 'null'],
    ['a message without the sender', valid, null],
    ['another origin, with a request the app would refuse', mediaAsk(['camera', 'geolocation']), 'https://evil.test'],
    ['not JSON', '{"type":', undefined],
    ['JSON that is not an object', '["camera"]', undefined],
    ['another message type', valid.replace('tavoleri.mediaPermission', 'other'), undefined],
    ['an id the page bridge does not issue', mediaAsk(['camera'], 'abc'), undefined],
    ['an upper-case id', mediaAsk(['camera'], ID.toUpperCase()), undefined],
    ['an oversized message', valid.replace('{', `{${' '.repeat(600)}`), undefined],
    ['an answer posted back by the page', mediaAnswer(true), undefined],
  ])('drops %s', async (_, data, url) => {
    const { page, notices } = start();
    // With this status an ask that slipped through would leave a request, an answer and a notice,
    // so each check below would catch it.
    nativePermissions.statuses = { [CAMERA]: 'never_ask_again' };
    page.postMessage(data, url);
    await settle();
    expect(nativePermissions.requests).toEqual([]);
    expect(page.messagesToPage).toEqual([]);
    expect(notices).toEqual([]);
  });

  // Unlike the messages above, these come from the app's page and carry a usable id. They are
  // refused instead of dropped, so that the page's call ends.
  it.each([
    ['an unknown resource', mediaAsk(['camera', 'geolocation'])],
    ['a resource named twice', mediaAsk(['camera', 'camera'])],
    ['resources that are not a list', mediaAsk(['camera']).replace('["camera"]', '"camera"')],
    ['an extra field', mediaAsk(['camera']).replace('{', '{"origin":"https://web.tavoleri.test",')],
  ])("refuses at once a request of the app's page that it does not take: %s", async (_, data) => {
    const { page, notices } = start();
    // An ask that was let through would be answered `true` here, so the `false` below can only be
    // a refusal by the shell.
    nativePermissions.statuses = { [CAMERA]: 'granted' };
    page.postMessage(data);
    await settle();
    expect(nativePermissions.requests).toEqual([]);
    expect(page.messagesToPage).toEqual([mediaAnswer(false)]);
    expect(notices).toEqual([]);
  });

  it('leaves an open request alone when a malformed one names its id', async () => {
    const { page } = start();
    nativePermissions.statuses = { [CAMERA]: 'granted' };
    nativePermissions.hold();
    page.postMessage(mediaAsk(['camera']));
    await settle();
    // Same id as the open ask, but with a resource named twice. Refusing it would tell the page
    // `false` for an ask still waiting on the dialog, and the later grant would be a second answer
    // to that id.
    page.postMessage(mediaAsk(['camera', 'camera']));
    await settle();
    expect(page.messagesToPage).toEqual([]);
    nativePermissions.release();
    await settle();
    expect(page.messagesToPage).toEqual([mediaAnswer(true)]);
  });

  it('shows nothing and posts nothing once the shell is gone', async () => {
    const { page, unmount } = start();
    // Placed one level below `Notices`, because the bridge has no check of its own for a shell
    // that is gone and may still ask for the notice.
    const queued = jest.spyOn(NoticeQueue.prototype, 'show');
    nativePermissions.statuses = { [CAMERA]: 'denied' };
    nativePermissions.hold();
    page.postMessage(mediaAsk(['camera']));
    await settle();
    expect(nativePermissions.requests).toHaveLength(1);

    unmount();
    // Counted after unmounting, so that a command sent while the view is taken down is not
    // mistaken for an answer.
    const commands = nativeWebView.commands.length;
    nativePermissions.release();
    await settle();
    expect(nativeWebView.commands).toHaveLength(commands);
    // The refusal is not handed to the notice host, which is gone with the shell.
    expect(queued).not.toHaveBeenCalled();
  });
});

describe('page script', () => {
  it('is injected before content loads and after, in the main frame only, with the start address', () => {
    // Rendered without any page event: the script must be in the props from the first render,
    // before a page starts to load.
    const { page } = renderApp();
    expect(page.props).toMatchObject({
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
      injectedJavaScriptForMainFrameOnly: true,
      messagingEnabled: true,
    });
    const script = page.props.injectedJavaScriptBeforeContentLoaded as string;
    // Just the two ends of the script are pinned: the function's head, and the call with the start
    // address as a quoted string. The body may change freely, but renaming the function or its
    // parameter fails here.
    expect(script.startsWith('(function installPageBridge(startUrl) {')).toBe(true);
    expect(script.endsWith('})("https://web.tavoleri.test/login");')).toBe(true);
    // Again after the load, in case the early run lost the race with the page.
    expect(page.props.injectedJavaScript).toBe(script);
  });
});

describe('isAppOrigin', () => {
  // Scheme and host ignore case, and 443 is the default port of https, so writing it out changes
  // nothing, while 444 is another origin. A standard URL parser reads `https:web.tavoleri.test` as
  // the app's host even without the slashes, so that row fails if an address is judged by its
  // parsed form alone.
  it.each([
    ['https://web.tavoleri.test', true],
    ['https://WEB.tavoleri.test/login', true],
    ['https://web.tavoleri.test:443', true],
    ['HTTPS://web.tavoleri.test/', true],
    ['https://web.tavoleri.test:444', false],
    ['https://tavoleri.test', false],
    ['wss://web.tavoleri.test', false],
    ['https:web.tavoleri.test', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(isAppOrigin(url)).toBe(expected);
  });
});
