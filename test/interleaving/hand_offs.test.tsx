/**
 * Links under any order of Android's paths: navigation requests through the
 * messaging module with the web view's 250 ms wait, load events through the
 * web view client, the launcher's answer, the other app covering the app, and
 * the shell's return to the user's page as view commands, held while paused.
 */
import { screen } from '@testing-library/react-native';

import { renderAppWithShell, wait } from '../harness';
import { heldWhilePaused, LauncherPath, WebViewWorld } from './paths';
import { Scheduler } from './scheduler';
import { expectHeld, itForSeed, SEEDS, type KnownFailures } from './seeds';

const ORIGIN = 'https://web.tavoleri.test';
const SCANNER = 'com.google.zxing.client.android';
const HELP_PAGE = encodeURIComponent(`${ORIGIN}/help`);

/** Addresses the shell hands to another app, each as a page links to it. */
const HANDED_OFF = [
  'mailto:halo@tavoleri.test',
  'tel:+6281234567890',
  `${ORIGIN}/files/Report.pdf`,
  `intent://scan/?ret=1#Intent;scheme=zxing;package=${SCANNER};end`,
  `intent://scan/?ret=1#Intent;scheme=zxing;package=${SCANNER};S.browser_fallback_url=${HELP_PAGE};end`,
];

const KNOWN_ERROR_VIEWS: readonly KnownFailures[] = [];
const KNOWN_ANSWERS: readonly KnownFailures[] = [];

/** `judge`: which invariant the run checks; both runs of a seed play the same. */
async function playLinks(seed: number, judge: 'errorViews' | 'answers') {
  const { page } = renderAppWithShell();
  page.started();
  page.finished();
  wait(2_000);

  let launcher: LauncherPath | undefined;
  const scheduler = new Scheduler(seed, {
    isHeld: heldWhilePaused,
    // 300 ms: JavaScript answers after the web view stopped waiting.
    clockStepsMs: [0, 0, 16, 100, 300],
    check: () => {
      launcher?.watch();
      // Every web page of this run loads: an error view can only be for a handed-off address.
      if (judge !== 'errorViews' || screen.queryByTestId('error-view', { includeHiddenElements: true }) === null) {
        return [];
      }
      return ['the error view shows'];
    },
  });
  const world = new WebViewWorld(scheduler, page, page.url);
  launcher = new LauncherPath(scheduler, () => scheduler.chance(0.6));

  world.tap(`${ORIGIN}/orders`);
  const taps = scheduler.int(1, 4);
  for (let n = 1; n <= taps; n += 1) {
    if (scheduler.chance(0.75)) {
      world.tap(scheduler.pick(HANDED_OFF), { replace: scheduler.chance(0.25) });
    } else {
      world.tap(`${ORIGIN}/orders/${n}`);
    }
  }

  await scheduler.run();
  scheduler.reportUndelivered();
  world.reportHeldCommands();
  if (judge === 'answers') {
    for (const request of world.requests) {
      const answers = world.answersTo(request).length;
      if (answers !== 1) scheduler.violations.push(`navigation to ${request.url} answered ${answers} times`);
    }
  }
  return scheduler;
}

describe('no error view for a handed-off address, under any order of answers, loads and commands', () => {
  for (const seed of SEEDS) {
    const { title, test } = itForSeed(KNOWN_ERROR_VIEWS, seed);
    test(title, async () => {
      expectHeld(await playLinks(seed, 'errorViews'), 'test/interleaving/hand_offs.test.tsx');
    });
  }
});

describe('exactly one answer per navigation request', () => {
  for (const seed of SEEDS) {
    const { title, test } = itForSeed(KNOWN_ANSWERS, seed);
    test(title, async () => {
      expectHeld(await playLinks(seed, 'answers'), 'test/interleaving/hand_offs.test.tsx');
    });
  }
});
