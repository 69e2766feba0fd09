/*
 * Checks the two pure decisions behind the recovery: whether a death still allows a new view, and
 * which address that view loads. Both get their inputs as arguments, the time included, so the
 * tables need no clock and no shell.
 */
import { addressForNewView, judgeDeath } from './renderer_deaths';

const S = 1_000;
/**
 * Large enough that going back 300 s stays above zero.
 */
const NOW = 1_000_000 * S;

describe('a renderer death', () => {
  it.each([
    { case: 'the first', earlier: [], recover: true, counted: [NOW] },
    { case: 'the second within 60 s', earlier: [NOW - 59 * S], recover: true, counted: [NOW - 59 * S, NOW] },
    { case: 'the third within 60 s', earlier: [NOW - 40 * S, NOW - 20 * S], recover: false, counted: [NOW - 40 * S, NOW - 20 * S, NOW] },
    { case: 'the third, the first exactly 60 s ago', earlier: [NOW - 60 * S, NOW - 1], recover: false, counted: [NOW - 60 * S, NOW - 1, NOW] },
    { case: 'the third, the first 60.001 s ago', earlier: [NOW - 60 * S - 1, NOW - 1], recover: true, counted: [NOW - 1, NOW] },
    { case: 'after deaths that are all older than 60 s', earlier: [NOW - 300 * S, NOW - 200 * S, NOW - 61 * S], recover: true, counted: [NOW] },
    { case: 'two at the same instant before', earlier: [NOW, NOW], recover: false, counted: [NOW, NOW, NOW] },
    // The wall clock was set back: deaths "after now" are of no known age.
    { case: 'after deaths that lie in the future', earlier: [NOW + 5 * S, NOW + 10 * S], recover: true, counted: [NOW] },
  ])('$case: recovers by itself = $recover', ({ earlier, recover, counted }) => {
    // The returned list is checked with the verdict because it is the input for the next death:
    // expired or future entries must leave it, and the new death goes last.
    expect(judgeDeath(earlier, NOW)).toEqual({ recover, deathsAtMs: counted });
  });
});

describe('the address of the new view', () => {
  const START = 'https://web.tavoleri.test/login';
  it.each([
    [undefined, START],
    ['https://web.tavoleri.test/orders?id=7#items', 'https://web.tavoleri.test/orders?id=7#items'],
    ['https://other.example/page', 'https://other.example/page'],
    ['http://web.tavoleri.test/plain', 'http://web.tavoleri.test/plain'],
    ['HTTPS://WEB.TAVOLERI.TEST/Up', 'HTTPS://WEB.TAVOLERI.TEST/Up'],
    ['about:blank', START],
    ['data:text/html,<p>x</p>', START],
    ['chrome-error://chromewebdata/', START],
    ['file:///android_asset/index.html', START],
    ['https:///no-host', START],
    ['', START],
    ['not an address %zz', START],
  ])('after %j: %s', (committed, expected) => {
    // Accepted addresses come back exactly as committed, capitals and query included. Another host
    // passes too, since only a web scheme and a non-empty authority are required.
    expect(addressForNewView(committed, START)).toBe(expected);
  });
});
