/**
 * The longest addresses a page can offer the web view, 2 MiB (Chrome's
 * url::kMaxURLChars), of each kind the app reads: through the real wrapper,
 * app against bare app. Each is timed to its answer, and on until the
 * JavaScript it started (the hand-off to another app, an intent's steps) has
 * run out.
 */
import { performance } from 'node:perf_hooks';

import { render } from '@testing-library/react-native';
import { createElement } from 'react';

import { HAND_OFF_INTERVAL_MS, SAME_ADDRESS_WINDOW_MS } from '../../src/features/navigation/hand_off_gate';
import { MAX_URL_CHARS } from '../../src/page/address';
import { settle, wait } from '../../test/clock';
import { nativeLauncher } from '../../test/native/linking';
import type { AddressFigures, PerApp } from '../figures';
import { median } from '../stats';
import { inTurn, type AppName, type BenchApp } from './apps';
import { NativePage } from './native_page';
import { writeResults } from './results';

const ROUNDS = 7;
/** Past any bound on how often the app hands off to another app. */
const BETWEEN_HAND_OFFS_MS = Math.max(HAND_OFF_INTERVAL_MS, SAME_ADDRESS_WINDOW_MS);

/** `head`, a fill and `tail`, exactly MAX_URL_CHARS long; the fill varies by round. */
const ofMaxLength = (head: string, fill: string, tail: string) =>
  `${head}${fill.repeat(Math.ceil(MAX_URL_CHARS / fill.length)).slice(0, MAX_URL_CHARS - head.length - tail.length)}${tail}`;

interface AddressKind {
  readonly name: string;
  readonly url: (round: number) => string;
  /** A page event carries the address instead of a navigation. */
  readonly event?: true;
}

const ADDRESS_KINDS: readonly AddressKind[] = [
  {
    name: "a link on the app's site (loads in the web view)",
    url: (r) => ofMaxLength('https://web.tavoleri.test/page?q=', `a${r}`, ''),
  },
  { name: 'a document link (to another app)', url: (r) => ofMaxLength('https://web.tavoleri.test/', `d${r}`, '.pdf') },
  { name: 'a mailto: address', url: (r) => ofMaxLength('mailto:tim@tavoleri.test?body=', `m${r}`, '') },
  {
    name: 'an intent: with a d. extra of digits and then a letter (not read as an intent)',
    url: (r) => ofMaxLength('intent://scan/#Intent;scheme=zxing;d.x=', String(r + 1), 'a;end'),
  },
  {
    name: 'an intent: with an f. extra of digits',
    url: (r) => ofMaxLength('intent://scan/#Intent;scheme=zxing;f.x=0.', String(r + 1), ';end'),
  },
  {
    name: 'an intent: with a web fallback',
    url: (r) =>
      ofMaxLength('intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fzxing.example%2F%3Fq%3D', `f${r}`, ';end'),
  },
  {
    name: "the load start event of a page on the app's site",
    url: (r) => ofMaxLength('https://web.tavoleri.test/page?q=', `p${r}`, ''),
    event: true,
  },
];

interface Sample {
  /** Null for a page event, which has no answer. */
  answerMs: number | null;
  untilIdleMs: number;
}

async function round(app: BenchApp, r: number): Promise<Sample[]> {
  const Root = app.load();
  const view = render(createElement(Root));
  try {
    await settle();
    const page = new NativePage();
    const samples: Sample[] = [];
    for (const kind of ADDRESS_KINDS) {
      const url = kind.url(r);
      if (url.length !== MAX_URL_CHARS) throw new Error(`${kind.name} is ${url.length} long`);
      wait(BETWEEN_HAND_OFFS_MS);
      const sentAtMs = performance.now();
      const answerMs = kind.event ? (page.started(url), null) : page.navigate(url).elapsedMs;
      await settle();
      samples.push({ answerMs, untilIdleMs: performance.now() - sentAtMs });
    }
    return samples;
  } finally {
    view.unmount();
    jest.clearAllTimers();
  }
}

test('2 MiB addresses: app and bare app', async () => {
  // No app takes the intent's own scheme, so that its fallback is followed.
  nativeLauncher.takenSchemes = ['https', 'mailto', 'market'];
  // The bare app's wrapper warns with the whole address when no app takes it.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const rounds: Record<AppName, Sample[][]> = { app: [], bare: [] };
  for (const app of inTurn(0)) await round(app, 0);
  for (let r = 0; r < ROUNDS; r += 1) {
    for (const app of inTurn(r)) rounds[app.name].push(await round(app, r));
  }
  const summarise = (samples: Sample[][]): AddressFigures => ({
    rounds: samples.length,
    kinds: ADDRESS_KINDS.map((kind, k) => ({
      name: kind.name,
      answerMs: kind.event ? null : median(samples.map((s) => s[k]!.answerMs ?? 0)),
      untilIdleMs: median(samples.map((s) => s[k]!.untilIdleMs)),
      worstUntilIdleMs: Math.max(...samples.map((s) => s[k]!.untilIdleMs)),
    })),
  });
  const figures: PerApp<AddressFigures> = { app: summarise(rounds.app), bare: summarise(rounds.bare) };
  writeResults('addresses', figures);
});
