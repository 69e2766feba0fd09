/**
 * The page's camera and microphone asks under any order of Android's paths:
 * the asks through the messaging module, the user at the permission dialog,
 * the activity's one slot for the answer (shared with the web view library's
 * own requests), the answers to the page as view commands, which wait while
 * the activity is paused.
 */

import { moveApp, renderApp, wait } from '../harness';
import { answeredIds, askId, mediaAsk } from '../media_messages';
import { nativePermissions, type DialogChoice } from '../native/permissions';
import {
  activityRecreated,
  heldWhilePaused,
  libraryAsksForCamera,
  WebViewWorld,
} from './paths';
import { Scheduler } from './scheduler';
import { expectHeld, itForSeed, SEEDS, type KnownFailures } from './seeds';

const CAMERA = 'android.permission.CAMERA';
const MIC = 'android.permission.RECORD_AUDIO';

const KNOWN: readonly KnownFailures[] = [];

async function playAsks(seed: number): Promise<{ scheduler: Scheduler; unanswered: string[] }> {
  const { page } = renderApp();
  page.started();
  page.finished();
  wait(2_000);

  const scheduler = new Scheduler(seed, { isHeld: heldWhilePaused, clockStepsMs: [0, 16, 100, 300, 1_000, 3_000] });
  const world = new WebViewWorld(scheduler, page, page.url);

  const choices: DialogChoice[] = ['granted', 'granted', 'denied', 'dismissed', 'never_ask_again'];
  nativePermissions.statuses = { [CAMERA]: scheduler.pick(choices), [MIC]: scheduler.pick(choices) };
  if (scheduler.chance(0.2)) nativePermissions.given(CAMERA, 'granted');
  if (scheduler.chance(0.2)) nativePermissions.given(CAMERA, { denials: 1 });
  // Each permission activity stays until it ends on the permissions lane: the
  // user answers its dialog, or, with nothing to ask, a slow phone ends it.
  nativePermissions.hold();
  let answersGiven = 0;
  const userAnswersNextDialog = (): void =>
    void scheduler.post(
      'permissions',
      `permission activity ${answersGiven + 1} ends (the user answers its dialog, if it shows one)`,
      () => {
        answersGiven += 1;
        nativePermissions.release();
        nativePermissions.hold();
        userAnswersNextDialog();
      },
      { ready: () => nativePermissions.releasable },
    );
  userAnswersNextDialog();

  let userAway = false;
  const ids: string[] = [];
  // Now and then a page that retries at once with other constraints, many times over.
  const asks = scheduler.chance(0.15) ? 12 : scheduler.int(1, 3);
  for (let n = 1; n <= asks; n += 1) {
    const id = askId(seed * 4 + n);
    ids.push(id);
    const resources = scheduler.pick([['camera'], ['microphone'], ['camera', 'microphone']]);
    const data = mediaAsk(resources, id);
    // A page that is not on screen starts no scanner.
    scheduler.post('messages', `page asks for ${resources.join(' and ')} (${n})`, () => page.postMessage(data), {
      ready: () => !userAway,
    });
  }
  if (scheduler.chance(0.4)) {
    // Not while Android's request is under way: its dialog is in the app's task.
    const leaves = scheduler.post(
      'lifecycle',
      'the user leaves the app',
      () => {
        userAway = true;
        moveApp('background');
      },
      { ready: () => nativePermissions.current === undefined },
    );
    scheduler.post(
      'lifecycle',
      'the user comes back',
      () => {
        userAway = false;
        moveApp('active');
      },
      { after: [leaves] },
    );
  }
  // Neither while the user is away: the library's dialog would come over another app.
  if (scheduler.chance(0.4)) {
    const label = 'a frame of another site asks for the camera through the library';
    scheduler.post('activity', label, libraryAsksForCamera, { ready: () => !userAway });
  }
  if (scheduler.chance(0.25)) {
    scheduler.post('activity', 'the activity is recreated', activityRecreated, { ready: () => !userAway });
  }

  await scheduler.run();
  // The user's offer to answer a next dialog stays open; nothing else may be left.
  scheduler.reportUndelivered(['permissions']);
  world.reportHeldCommands();
  const answered = answeredIds(world.pageReceived);
  const unanswered = ids.flatMap((id) => {
    const times = answered.filter((other) => other === id).length;
    return times === 1 ? [] : [`ask ${id.replace(/^0+/, '')} answered ${times} times once the app is in front`];
  });
  return { scheduler, unanswered };
}

describe('no page ask left unanswered, once the app is in front and the bounds have passed', () => {
  for (const seed of SEEDS) {
    const { title, test } = itForSeed(KNOWN, seed);
    test(title, async () => {
      const { scheduler, unanswered } = await playAsks(seed);
      expectHeld(scheduler, 'test/interleaving/page_asks.test.tsx', unanswered);
    });
  }
});
