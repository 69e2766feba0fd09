/*
 * Renders the whole app shell and plays touches and page events into it, then reads the pull's
 * state, the drawn indicator, the commands sent to the native web view and the announcements for
 * screen readers. A test starts from a shell of its own, usually one whose page has loaded. The
 * touch driver can send the page's report along with a gesture; with that turned off, a test sends
 * the report by hand or lets the gate's wait run out, which fixes the order in which touch, report
 * and timer meet. State changes at once on a move or a release, but the reload comes only after
 * asynchronous work, so commands are read after settling.
 */
import { screen } from '@testing-library/react-native';
import { Animated, Easing, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  commandNames,
  nativeNetInfo,
  nativePermissions,
  nativeWebView,
  PageDriver,
  renderAppWithShell,
  settle,
  stateOf,
  TouchDriver,
  wait,
} from '../../../test/harness';
import { isHiddenOnAndroid, nativeAccessibility } from '../../../test/native/accessibility';
import { mediaAsk } from '../../../test/media_messages';
import { noConnection } from '../../../test/native/netinfo';
import { colors } from '../../resources/theme';
import { REPORT_WAIT_MS } from './gesture_gate';
import { touchReport, type TouchState } from './touch_report';

/** A shell whose first page has loaded and whose splash is gone. */
function loadedShell() {
  const rendered = renderAppWithShell();
  rendered.page.started();
  // The end of a load also resets the pull, so the tests that follow start from a distance of 0.
  // The touch driver is tied to this same page, because a report counts only if it comes from the
  // page the main frame shows.
  rendered.page.finished();
  wait(2_000);
  return { ...rendered, touch: new TouchDriver(rendered.page) };
}

// The indicator is decoration, hidden from screen readers.
const drawn = { includeHiddenElements: true };
/**
 * A query gives null when nothing is drawn, so this one can assert absence. The getter below
 * throws instead, so it may be called only while the indicator is on screen.
 */
const indicator = () => screen.queryByTestId('pull-indicator', drawn);
const indicatorTop = () => StyleSheet.flatten(screen.getByTestId('pull-indicator', drawn).props.style).top;
/** The ring's coloured discs: each shows through one half's window. */
const ringDiscs = () => screen.getAllByTestId('pull-ring-disc', drawn);
/** How far the ring is drawn: each half shows its circle turned in by the one rotation between the two. */
function ringArcDegrees(): number {
  const ring = screen.getByTestId('pull-ring', drawn);
  let total = 0;
  for (const disc of ringDiscs()) {
    const turners: ReactTestInstance[] = [];
    for (let node = disc.parent; node && node !== ring; node = node.parent) {
      // Only host nodes, whose type is a string, are counted: a component above one can carry the
      // same style in its props, and the rotation would then be found twice. Exactly one turned
      // node must stand between each disc and the ring, or the sum would not be the drawn arc.
      if (typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.transform) turners.push(node);
    }
    expect(turners).toHaveLength(1);
    const { transform } = StyleSheet.flatten(turners[0]!.props.style) as { transform: { rotate: string }[] };
    // parseFloat reads the number in front of the unit, so a rotate of "90deg" adds 90.
    total += parseFloat(transform[0]!.rotate);
  }
  return total;
}

describe('pull and release', () => {
  // The threshold itself counts, as the rule is 90 >= 90. The release only sets the refreshing
  // flag and leaves the distance at 90; the reset at the end of the load clears both. The flag is
  // checked before settling because it is set within the release, ahead of the reload command.
  it('refreshes on a release at exactly 90 px', async () => {
    const { shell, touch } = loadedShell();
    touch.pull(90);
    expect(stateOf(shell)).toMatchObject({ refreshing: true, pullDistance: 90 });
    expect(screen.getByTestId('pull-spinner', drawn)).toBeTruthy();
    await settle();
    expect(commandNames()).toEqual(['reload']);
  });

  // 89.9 falls short of 90, so the lift takes the other branch and sets the distance to 0. The
  // count of connection queries shows that the retry was never entered, which an empty command
  // list alone would not prove.
  it('drops a pull released at 89.9 px at once and starts nothing', async () => {
    const { shell, touch } = loadedShell();
    touch.pull(89.9, { release: false });
    expect(indicator()).not.toBeNull();
    touch.end(1);
    expect(indicator()).toBeNull();
    expect(stateOf(shell)).toMatchObject({ refreshing: false, pullDistance: 0 });
    await settle();
    expect(commandNames()).toEqual([]);
    expect(nativeNetInfo.queries).toBe(0);
  });

  // The clamp applies to the running distance on each move, not to the finger's total travel. 300
  // px down is stored as 180, and 80 px back gives 180 - 80 = 100, still past the threshold.
  // Clamping the total would give 300 - 80 = 220 and so 180.
  it('holds the pull at 180 px, so 80 px back up still leaves a refreshing 100', async () => {
    const { shell, touch } = loadedShell();
    touch.start(1, 100);
    touch.move({ 1: 400 });
    expect(stateOf(shell).pullDistance).toBe(180);
    touch.move({ 1: 320 });
    expect(stateOf(shell).pullDistance).toBe(100);
    touch.end(1);
    expect(stateOf(shell).refreshing).toBe(true);
    await settle();
    expect(commandNames()).toEqual(['reload']);
  });

  // An offset of 1 already means not at the top, so the first pull adds nothing. At offset 0 the
  // move of -100 is ignored because a pull starts only downwards, and the next +30 counts in full
  // without paying back the 100. After that 30 - 20 = 10, and 10 - 60 is clamped to 0.
  it('starts a pull only at the top of the page and only downwards', () => {
    const { page, shell, touch } = loadedShell();
    page.scrolled(1);
    touch.pull(150);
    expect(stateOf(shell).pullDistance).toBe(0);
    page.scrolled(0);
    touch.start(1, 300);
    touch.move({ 1: 200 });
    expect(stateOf(shell).pullDistance).toBe(0);
    touch.move({ 1: 230 });
    expect(stateOf(shell).pullDistance).toBe(30);
    // Once started, a pull follows the finger both ways whatever the offset.
    page.scrolled(12);
    touch.move({ 1: 210 });
    expect(stateOf(shell).pullDistance).toBe(10);
    touch.move({ 1: 150 });
    expect(stateOf(shell).pullDistance).toBe(0);
    expect(indicator()).toBeNull();
  });

  it('ignores moves while the error view shows', () => {
    const { page, shell, touch } = loadedShell();
    page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
    touch.pull(150);
    expect(stateOf(shell).pullDistance).toBe(0);
    expect(indicator()).toBeNull();
    expect(commandNames()).toEqual([]);
  });

  // The failure resets the distance while the finger is still down. The moves after it meet the
  // error check and change nothing, and the lift finds a distance of 0, so no retry can start from
  // behind the error view.
  it('resets a pull when the page fails during it, and ignores the rest of the gesture', () => {
    const { page, shell, touch } = loadedShell();
    touch.pull(60, { release: false });
    expect(indicator()).not.toBeNull();
    page.failed(-6, 'net::ERR_CONNECTION_REFUSED');
    expect(stateOf(shell).pullDistance).toBe(0);
    expect(indicator()).toBeNull();
    touch.move({ 1: 260 });
    touch.end(1);
    expect(stateOf(shell)).toMatchObject({ pullDistance: 0, refreshing: false });
    expect(screen.getByTestId('error-view')).toBeTruthy();
  });

  // Movement is summed over the pointers: 30, then 20 + 40, makes 90. A lift of either finger is a
  // release, so finger 2 starts the refresh. The lift of finger 1 finds the refresh running and
  // starts no second one, hence a single connection query.
  it('adds two fingers into one pull; the first lift releases it', async () => {
    const { shell, touch } = loadedShell();
    touch.start(1, 100);
    touch.start(2, 300);
    touch.move({ 1: 130 }); // finger 2 stays put
    touch.move({ 1: 150, 2: 340 });
    expect(stateOf(shell).pullDistance).toBe(90);
    touch.end(2);
    expect(stateOf(shell).refreshing).toBe(true);
    touch.end(1);
    await settle();
    expect(commandNames()).toEqual(['reload']);
    expect(nativeNetInfo.queries).toBe(1);
  });

  // Both rows reach 100 px, one finger by 100 and two by 50 each. The distance must go with the
  // cancel: a pull above 0 follows the finger whatever the offset, so a leftover 100 would let the
  // later drag of 40 and 60 px down a scrolled page grow it and reload on the lift.
  it.each([
    ['one finger', [1]],
    ['two fingers', [1, 2]],
  ])('ends a pull the system cancels, with %s down: the ring goes, nothing reloads, a scroll later carries nothing on', async (_, ids) => {
    const { page, shell, touch } = loadedShell();
    touch.start(1, 100);
    if (ids.length > 1) touch.start(2, 300);
    touch.move(ids.length > 1 ? { 1: 150, 2: 350 } : { 1: 200 });
    expect(stateOf(shell).pullDistance).toBe(100);
    touch.cancel();
    expect(stateOf(shell)).toMatchObject({ pullDistance: 0, refreshing: false });
    expect(indicator()).toBeNull();
    // The next drag down a scrolled page is a scroll: no pull to carry on.
    page.scrolled(400);
    touch.reportAs = 'scrolled';
    touch.start(3, 500);
    touch.move({ 3: 540 });
    touch.move({ 3: 600 });
    expect(stateOf(shell).pullDistance).toBe(0);
    touch.end(3);
    await settle();
    expect(commandNames()).toEqual([]);
    // At the top again, a new pull works as ever.
    page.scrolled(0);
    touch.reportAs = 'top';
    touch.pull(95);
    await settle();
    expect(commandNames()).toEqual(['reload']);
  });

  it('removes the indicator and shows the offline message when the refresh finds no connection', async () => {
    const { shell, touch } = loadedShell();
    nativeNetInfo.state = noConnection;
    touch.pull(120);
    expect(indicator()).not.toBeNull();
    await settle();
    expect(indicator()).toBeNull();
    expect(stateOf(shell)).toMatchObject({ refreshing: false, pullDistance: 0 });
    expect(screen.getByText('Tidak ada koneksi internet.')).toBeTruthy();
    expect(commandNames()).toEqual([]);
  });

  // During a refresh the moves return early, and the lift may clear the distance but leaves the
  // refreshing flag alone. The indicator therefore stays through the page's start and the extra
  // pull, and goes with the reset when the load finishes.
  it('ends a refresh when the page has finished, not when it starts', async () => {
    const { page, shell, touch } = loadedShell();
    touch.pull(100);
    await settle();
    page.started();
    expect(indicator()).not.toBeNull();
    // Moves and lifts during the refresh start nothing more.
    touch.pull(120);
    expect(stateOf(shell).refreshing).toBe(true);
    page.finished();
    expect(indicator()).toBeNull();
    expect(commandNames()).toEqual(['reload']);
  });

  // The count is taken after the first load, so it covers a dropped pull, a released one and the
  // whole reload. The pull's state must reach the indicator without passing through the web view's
  // props.
  it('never re-renders the web view', async () => {
    const { page, touch } = loadedShell();
    const renders = nativeWebView.renders;
    touch.pull(40);
    touch.pull(130);
    await settle();
    page.started();
    page.finished();
    expect(nativeWebView.renders).toBe(renders);
  });

  // A responder handler on this layer could claim the touch and stop the web view from scrolling
  // itself. The plain touch callbacks must be there, and no prop with Responder in its name may
  // be.
  it('only watches touches: the page layer takes no part in the responder system', () => {
    loadedShell();
    const layer = screen.getByTestId('page-layer');
    const props = Object.keys(layer.props);
    expect(props).toEqual(expect.arrayContaining(['onTouchMove', 'onTouchEnd']));
    expect(props.filter((name) => /Responder/.test(name))).toEqual([]);
  });
});

describe('what the page says about the touch', () => {

  it('pulls nothing while a list inside the page is scrolled back up, and pulls at its top', async () => {
    // The web view reports the document's offset only: it stays 0 here.
    const { page, shell, touch } = loadedShell();
    // Sets what the page reports for the gestures that follow; null sends nothing and leaves the
    // report to the test. With "scrolled", the gate passes the moves on as not at the top even
    // though the document's offset is 0.
    touch.reportAs = 'scrolled';
    touch.pull(150);
    expect(stateOf(shell)).toMatchObject({ pullDistance: 0, refreshing: false });
    expect(indicator()).toBeNull();
    touch.reportAs = 'top';
    touch.pull(100);
    expect(stateOf(shell).refreshing).toBe(true);
    await settle();
    expect(commandNames()).toEqual(['reload']);
    expect(page.messagesToPage).toEqual([]);
  });

  // The held steps are -100 and +30. Replayed in order under "top", the first is ignored and the
  // second starts a pull of 30. Adding them up before the rule would give -70 and no pull at all.
  // The later move of +20 then makes 50 without being held.
  it.each<[TouchState, number]>([
    ['top', 30],
    ['scrolled', 0],
    ['cancelled', 0],
  ])('holds the moves until the report, then takes them in order through the rule: %s gives %d px', (state, after) => {
    const { page, shell, touch } = loadedShell();
    touch.reportAs = null;
    touch.start(1, 300);
    touch.move({ 1: 200 }); // up first: no pull may start with it
    touch.move({ 1: 230 });
    expect(stateOf(shell).pullDistance).toBe(0);
    expect(indicator()).toBeNull();
    page.reportTouch(state);
    expect(stateOf(shell).pullDistance).toBe(after);
    // From then on moves count at once.
    touch.move({ 1: 250 });
    expect(stateOf(shell).pullDistance).toBe(after === 0 ? 0 : after + 20);
  });

  // The finger is already up when the report comes, so the ended gesture has to stay in the gate
  // with its move and its lift. Under "top" both are replayed, 120 px and then the release. The
  // report arrives 1 ms before the wait ends, and the wait after it shows that the stopped timer
  // replays nothing a second time.
  it.each<[TouchState, string[]]>([
    ['top', ['reload']],
    ['scrolled', []],
    ['cancelled', []],
  ])('holds the release of a quick flick for its report: %s releases %j', async (state, commands) => {
    const { page, shell, touch } = loadedShell();
    touch.reportAs = null;
    touch.pull(120);
    expect(stateOf(shell)).toMatchObject({ pullDistance: 0, refreshing: false });
    wait(REPORT_WAIT_MS - 1);
    page.reportTouch(state);
    // Nothing more of that gesture once its report has come.
    wait(REPORT_WAIT_MS);
    await settle();
    expect(commandNames()).toEqual(commands);
  });

  // A report that finds no gesture is kept and becomes the word of the next one, whose moves then
  // need no wait. The later "top" adds its 50 px after "top" and after "scrolled", giving 100 and
  // 50, but "cancelled" is final for its gesture and stays at 0.
  it.each<[TouchState, number]>([
    ['top', 50],
    ['scrolled', 0],
    ['cancelled', 0],
  ])('takes a report that comes before its touch for the gesture it is about: %s gives %d px', (state, after) => {
    // React Native hands touches to JavaScript at the next frame; the page's report may be quicker.
    const { page, shell, touch } = loadedShell();
    touch.reportAs = null;
    page.reportTouch(state);
    touch.start(1, 100);
    touch.move({ 1: 150 });
    expect(stateOf(shell).pullDistance).toBe(after);
    // The gesture's own later reports still count, but nothing brings back one the page took.
    page.reportTouch('top');
    touch.move({ 1: 200 });
    expect(stateOf(shell).pullDistance).toBe(state === 'cancelled' ? 0 : after + 50);
  });

  it('ends a pull without a refresh when the page cancels the touch, for the rest of that gesture only', async () => {
    const { page, shell, touch } = loadedShell();
    touch.start(1, 100);
    touch.move({ 1: 220 });
    expect(stateOf(shell).pullDistance).toBe(120);
    page.reportTouch('cancelled');
    expect(stateOf(shell).pullDistance).toBe(0);
    expect(indicator()).toBeNull();
    // A later word of the page does not bring the gesture back.
    page.reportTouch('top');
    touch.move({ 1: 400 });
    touch.end(1);
    expect(stateOf(shell)).toMatchObject({ pullDistance: 0, refreshing: false });
    await settle();
    expect(commandNames()).toEqual([]);
    touch.pull(95);
    await settle();
    expect(commandNames()).toEqual(['reload']);
  });

  // Finger 1 has already released 100 px. Ending a pull clears the distance only when no refresh
  // is running, so the page's late "cancelled" leaves both values as they are, and the reload
  // still goes out once.
  it('leaves a refresh that the first finger released running when the page then cancels the other', async () => {
    const { page, shell, touch } = loadedShell();
    touch.start(1, 100);
    touch.start(2, 300);
    touch.move({ 1: 200 });
    touch.end(1);
    page.reportTouch('cancelled');
    expect(stateOf(shell)).toMatchObject({ refreshing: true, pullDistance: 100 });
    touch.end(2);
    await settle();
    expect(commandNames()).toEqual(['reload']);
  });

  // The gesture had its report from the start, so "scrolled" does not correct a guess made from
  // the offset and does not end the pull. The distance is 30, above 0, so the next +70 is added
  // although the page is no longer at its top. After the wait has run out, the same report ends
  // the pull.
  it('keeps a pull under way when the page then says the list scrolled: it follows the finger', async () => {
    const { page, shell, touch } = loadedShell();
    touch.start(1, 100);
    touch.move({ 1: 160 });
    // Moving back up scrolls the list a little while the pull shrinks.
    touch.move({ 1: 130 });
    page.reportTouch('scrolled');
    expect(stateOf(shell).pullDistance).toBe(30);
    touch.move({ 1: 200 });
    expect(stateOf(shell).pullDistance).toBe(100);
    touch.end(1);
    await settle();
    expect(commandNames()).toEqual(['reload']);
  });

  it('lets a pull start in the same gesture once the page says the list is back at its top', () => {
    const { page, shell, touch } = loadedShell();
    touch.start(1, 300);
    touch.move({ 1: 200 });
    page.reportTouch('scrolled');
    touch.move({ 1: 260 });
    expect(stateOf(shell).pullDistance).toBe(0);
    page.reportTouch('top');
    touch.move({ 1: 300 });
    expect(stateOf(shell).pullDistance).toBe(40);
  });

  // A held gesture tells the outcomes apart. A message wrongly read as "top" would show 50 at
  // once, and one read as "scrolled" or "cancelled" would use up the held move, so the real report
  // could no longer bring 50. The padded row is still valid JSON, since trailing spaces are
  // allowed, and is refused for its length.
  it.each([
    ['an extra key', '{"type":"tavoleri.touch","state":"top","x":1}'],
    ['no state', '{"type":"tavoleri.touch"}'],
    ['another type', '{"type":"tavoleri.touches","state":"top"}'],
    ['a state it does not know', '{"type":"tavoleri.touch","state":"TOP"}'],
    ['a state that is not text', '{"type":"tavoleri.touch","state":true}'],
    ['an array', '["tavoleri.touch","top"]'],
    ['no JSON', '{"type":"tavoleri.touch",'],
    ['JSON, but longer than any report', `${touchReport('top')}${' '.repeat(30)}`],
    ['a camera request', mediaAsk()],
  ])('takes no report from a message with %s', async (_, data) => {
    const { page, shell, touch } = loadedShell();
    touch.reportAs = null;
    touch.start(1, 100);
    touch.move({ 1: 150 });
    page.postMessage(data);
    // Still held: neither taken as "top" (a pull now) nor as anything else (the moves gone).
    expect(stateOf(shell).pullDistance).toBe(0);
    page.reportTouch('top');
    expect(stateOf(shell).pullDistance).toBe(50);
    // The camera request runs to its end (a refused notice) inside the test.
    await settle();
  });

  it('hands a camera request to the media bridge and a touch report to the pull, each only its own', async () => {
    const { page, shell, touch } = loadedShell();
    touch.reportAs = null;
    touch.start(1, 100);
    touch.move({ 1: 150 });
    page.postMessage(mediaAsk());
    // Settling here must not use up the report wait: if it did, the offset would decide and the
    // distance below would be 50 instead of 0.
    await settle();
    expect(nativePermissions.requests).toEqual([['android.permission.CAMERA']]);
    expect(stateOf(shell).pullDistance).toBe(0);
    page.reportTouch('top');
    await settle();
    expect(stateOf(shell).pullDistance).toBe(50);
    expect(nativePermissions.requests).toHaveLength(1);
  });

  it('starts a new gesture when Android lists no other finger, even if an end never came', () => {
    const { page, shell, touch } = loadedShell();
    touch.start(1, 100);
    page.reportTouch('cancelled');
    // A driver that never saw finger 1: its touches list only the new finger.
    const afterLostEnd = new TouchDriver(page);
    // The touch list names only finger 2, so the observer forgets finger 1 and starts a new
    // gesture. If it kept finger 1, these moves would still belong to the gesture the page
    // cancelled and the distance would stay 0.
    afterLostEnd.pull(60, { id: 2, release: false });
    expect(stateOf(shell).pullDistance).toBe(60);
  });

  it('turns off the web view\'s own stretch at the edges, which would draw under the ring', () => {
    const { page } = loadedShell();
    expect(page.props.overScrollMode).toBe('never');
  });
});

describe('when the page says nothing in time', () => {
  const FRAME = 'https://maps.example';

  it.each<[string, number, string[]]>([
    ['a page busy with a long task, at its top', 0, ['reload']],
    ['a page busy with a long task, scrolled', 300, []],
    ['a touch inside a frame of another site, whose own word does not count', 0, ['reload']],
  ])('%s: the document offset decides once the wait is over', async (what, scrollYPx, commands) => {
    const { page, shell, touch } = loadedShell();
    // The offset has to be set before the moves, because each held step stores whether the
    // document was at its top when the move happened, not when the wait ends.
    page.scrolled(scrollYPx);
    touch.reportAs = null;
    touch.start(1, 100);
    // The row is picked by the word "frame" in its title, so a new title must keep it. If this
    // "cancelled" were accepted, the gesture would be over and the 60 px below would never appear.
    if (what.includes('frame')) new PageDriver(`${FRAME}/embed`).reportTouch('cancelled');
    touch.move({ 1: 160 });
    // One millisecond before the limit the move is still held; the next one fires the timer and
    // replays it on the offset alone. 60 px then grow to 120, enough for a reload, while at offset
    // 300 both moves are ignored.
    wait(REPORT_WAIT_MS - 1);
    expect(stateOf(shell).pullDistance).toBe(0);
    wait(1);
    const pulled = commands.length > 0;
    expect(stateOf(shell).pullDistance).toBe(pulled ? 60 : 0);
    // Later moves count at once.
    touch.move({ 1: 220 });
    expect(stateOf(shell).pullDistance).toBe(pulled ? 120 : 0);
    touch.end(1);
    await settle();
    expect(commandNames()).toEqual(commands);
  });

  // Here the pull began on the offset alone, so the page's word overrules it. "top" keeps the 60
  // and adds 60 to make 120. "scrolled" and "cancelled" set the distance back to 0, and the
  // following +60 starts nothing.
  it.each<[TouchState, number, string[]]>([
    ['top', 120, ['reload']],
    ['scrolled', 0, []],
    ['cancelled', 0, []],
  ])('takes a report that comes after the offset started the pull from then on: %s leaves %d px', async (state, after, commands) => {
    const { page, shell, touch } = loadedShell();
    touch.reportAs = null;
    touch.start(1, 100);
    touch.move({ 1: 160 });
    wait(REPORT_WAIT_MS);
    expect(stateOf(shell).pullDistance).toBe(60);
    page.reportTouch(state);
    touch.move({ 1: 220 });
    expect(stateOf(shell).pullDistance).toBe(after);
    expect(indicator() === null).toBe(after === 0);
    touch.end(1);
    await settle();
    expect(commandNames()).toEqual(commands);
  });

  it("keeps a late report of an ended gesture for the next one only while that one's report could be on its way", async () => {
    const { page, shell, touch } = loadedShell();
    touch.reportAs = null;
    touch.pull(60);
    wait(REPORT_WAIT_MS);
    // The busy page's word on the gesture before, long after it.
    page.reportTouch('cancelled');
    wait(1_000);
    touch.start(1, 100);
    touch.move({ 1: 200 });
    wait(REPORT_WAIT_MS);
    expect(stateOf(shell).pullDistance).toBe(100);
    touch.end(1);
    await settle();
    expect(commandNames()).toEqual(['reload']);
  });

  it('retries a first load that never answered, once the splash has gone at its cap', async () => {
    const { page, shell } = renderAppWithShell();
    // No page event at all: the server accepted the connection and sent nothing.
    wait(25_000);
    expect(stateOf(shell).splashOpacity).toBe(0);
    // With no report, the release is held along with the moves, and the refreshing flag appears
    // only after the wait. The retry loads the address again because no page has been shown that a
    // reload could repeat.
    new TouchDriver(page).pull(120, { report: null });
    wait(REPORT_WAIT_MS);
    expect(stateOf(shell).refreshing).toBe(true);
    await settle();
    expect(nativeWebView.commands).toEqual([{ name: 'loadUrl', args: ['https://web.tavoleri.test/login'] }]);
  });
});

describe('whose report counts', () => {
  const ADVERT = 'https://ads.example';

  // The frame speaks once before the first move and once between the two, so it could spoil both
  // the decision and a pull under way. The moves add up to 50 + 70 = 120, past the threshold: a
  // "top" that counted would reload in the first row, and a "cancelled" that counted would stop
  // the reload in the second.
  it.each<[TouchState, TouchState, boolean]>([
    // A drag down an inner list the page says is scrolled.
    ['top', 'scrolled', false],
    // A pull at the top of the page.
    ['cancelled', 'top', true],
  ])('ignores a frame of another site that says %s where the page says %s', async (frameSays, pageSays, reloads) => {
    const { page, shell, touch } = loadedShell();
    touch.reportAs = pageSays;
    touch.start(1, 100);
    page.reportTouch(frameSays, ADVERT);
    touch.move({ 1: 150 });
    page.reportTouch(frameSays, ADVERT);
    touch.move({ 1: 220 });
    touch.end(1);
    await settle();
    expect(commandNames()).toEqual(reloads ? ['reload'] : []);
    expect(stateOf(shell).refreshing).toBe(reloads);
  });

  // Scheme, host and port must all match once the address is normalised: letter case and the
  // default port 443 of https make no difference, and a path after the origin is ignored. No time
  // passes after the report, so a refused one leaves the move held and the distance at 0.
  it.each<[string, string | null, boolean]>([
    ['the origin', 'https://web.tavoleri.test', true],
    ['the origin in upper case', 'HTTPS://WEB.Tavoleri.TEST', true],
    ['the origin with its default port', 'https://web.tavoleri.test:443', true],
    ['the main frame\'s address (web views without a message listener)', 'https://web.tavoleri.test/login?next=1', true],
    ['plain http', 'http://web.tavoleri.test', false],
    ['another port', 'https://web.tavoleri.test:8443', false],
    ['the parent domain', 'https://tavoleri.test', false],
    ['a host that only begins alike', 'https://web.tavoleri.test.ads.example', false],
    ['an opaque origin (a sandboxed frame)', 'null', false],
    ['an empty origin', '', false],
    ['no origin at all', null, false],
  ])('a report sent from %s (%s) is taken: %s', (_, origin, taken) => {
    const { page, shell, touch } = loadedShell();
    touch.reportAs = null;
    touch.start(1, 100);
    touch.move({ 1: 150 });
    page.reportTouch('top', origin);
    expect(stateOf(shell).pullDistance).toBe(taken ? 50 : 0);
  });

  // What counts is the page shown now, not the app's own site. The news page's start and finish
  // make it the shown one, so the reports of the driver tied to it are accepted, while the app
  // origin's "cancelled" is turned away and the 100 px pull refreshes.
  it("follows the page the main frame shows: another site's own report counts there, the app's origin's does not", async () => {
    const { page: appPage, shell } = loadedShell();
    const news = new PageDriver('https://news.example/today');
    news.started();
    news.finished();
    const touch = new TouchDriver(news);
    touch.start(1, 100);
    // A frame of the app's origin inside the news page.
    appPage.reportTouch('cancelled');
    touch.move({ 1: 200 });
    touch.end(1);
    expect(stateOf(shell).refreshing).toBe(true);
    await settle();
    expect(commandNames()).toEqual(['reload']);
  });
});

describe('the indicator', () => {
  function ancestors(node: ReactTestInstance): ReactTestInstance[] {
    const list: ReactTestInstance[] = [];
    // Nearest parent first, so a find over the list gives the innermost match.
    for (let parent = node.parent; parent; parent = parent.parent) list.push(parent);
    return list;
  }

  // The top edge is the distance, capped at 90, less 40: 2 - 40 = -38 and 40 - 40 = 0. A pull of
  // 150 sits where one of 90 does, at 50, although its distance goes on to 180.
  it.each([
    [2, -38],
    [40, 0],
    [90, 50],
    [150, 50],
  ])('at a pull of %d px has its top edge at %d px', (distance, top) => {
    const { touch } = loadedShell();
    touch.pull(distance, { release: false });
    expect(indicatorTop()).toBe(top);
  });

  it('is centred across the content area, lets touches through and is clipped above it', () => {
    const { touch } = loadedShell();
    touch.pull(2, { release: false });
    const row = StyleSheet.flatten(screen.getByTestId('pull-indicator', drawn).props.style);
    expect(row).toMatchObject({ position: 'absolute', left: 0, right: 0, alignItems: 'center', pointerEvents: 'none' });
    // At d = 2 the whole card lies above the top of the content area.
    const card = StyleSheet.flatten(screen.getByTestId('pull-indicator-card', drawn).props.style);
    expect(indicatorTop() + card.height).toBeLessThanOrEqual(0);
    // Its parent is the layer area inside the safe area, which clips: the card is out of sight.
    const layerArea = ancestors(screen.getByTestId('pull-indicator', drawn)).find(
      (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.overflow === 'hidden',
    );
    expect(layerArea).toBeDefined();
    expect(layerArea?.findByProps({ testID: 'page-layer' })).toBeTruthy();
  });

  // The arc is the distance over 90, capped at 1, times 360 degrees: 20 / 90 gives 80 and 45 / 90
  // gives 180. A pull of 300 is first held at 180, which is twice the threshold, and the cap
  // leaves a full circle.
  it.each([
    [20, 80],
    [40, 160],
    [45, 180],
    [60, 240],
    [90, 360],
    [300, 360],
  ])('fills its 22 px ring at %f px to %f degrees clockwise from the top, in the theme\'s primary colour', (d, degrees) => {
    const { touch } = loadedShell();
    touch.pull(d, { release: false });
    expect(StyleSheet.flatten(screen.getByTestId('pull-ring', drawn).props.style)).toMatchObject({ width: 22, height: 22 });
    expect(ringArcDegrees()).toBeCloseTo(degrees);
    for (const disc of ringDiscs()) {
      expect(StyleSheet.flatten(disc.props.style)).toMatchObject({
        width: 22,
        height: 22,
        borderRadius: 11,
        backgroundColor: colors.primary,
      });
    }
    // A stroke 2.5 px wide: a hole 17 px across in the card's colour, centred.
    const hole = StyleSheet.flatten(screen.getByTestId('pull-ring-hole', drawn).props.style);
    const card = StyleSheet.flatten(screen.getByTestId('pull-indicator-card', drawn).props.style);
    expect(hole).toMatchObject({ top: 0, left: 0, width: 22, height: 22, borderRadius: 11 });
    expect(hole.backgroundColor).toBe(card.backgroundColor);
    // The hole is a full-size circle scaled down, so its width is 22 times the scale. 17 is what
    // 22 leaves after a stroke of 2.5 on either side.
    expect(22 * (hole.transform as [{ scale: number }])[0].scale).toBeCloseTo(17);
  });

  it('spins at 50 px while refreshing, turning on the native driver', async () => {
    // The spy has to be in place before the release, because the animation is started when the
    // refresh begins.
    const timing = jest.spyOn(Animated, 'timing');
    const { touch } = loadedShell();
    touch.pull(130);
    expect(indicatorTop()).toBe(50);
    expect(screen.getByTestId('pull-spinner', drawn)).toBeTruthy();
    // A three-quarter arc turns.
    expect(ringArcDegrees()).toBeCloseTo(270);
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, easing: Easing.linear, useNativeDriver: true }),
    );
    // Moving the finger on changes nothing while refreshing.
    touch.pull(20);
    expect(indicatorTop()).toBe(50);
    timing.mockRestore();
    await settle();
  });
});

describe('pull-to-refresh for screen readers', () => {
  // A function, so that each check reads the list as it stands at that moment.
  const said = () => nativeAccessibility.announcements;

  it('says once that a refresh started by a pull is under way, and nothing for a pull that starts none', async () => {
    const { page, touch } = loadedShell();
    touch.pull(60);
    touch.pull(89.9);
    expect(said()).toEqual([]);

    touch.pull(120);
    // Comparing the whole list also catches a repeat. This check comes before settling, so the
    // words are spoken on the release itself and do not wait for the connection query or the page.
    expect(said()).toEqual(['Memuat ulang halaman…']);
    // Further pulls during the refresh, the reload and its progress add nothing.
    touch.pull(150);
    await settle();
    page.started();
    page.progress(0.5);
    expect(said()).toEqual(['Memuat ulang halaman…']);
    page.finished();

    // The next refresh is said again.
    touch.pull(95);
    await settle();
    expect(said()).toEqual(['Memuat ulang halaman…', 'Memuat ulang halaman…']);
  });

  // Both forms are checked, the ring that follows the finger and the spinner of a running refresh,
  // since each must be hidden from the reader.
  it("keeps the ring out of the reader's way: it is decoration", () => {
    const { touch } = loadedShell();
    touch.pull(40, { release: false });
    expect(isHiddenOnAndroid(screen.getByTestId('pull-indicator', drawn))).toBe(true);
    touch.end(1);
    touch.pull(120);
    expect(isHiddenOnAndroid(screen.getByTestId('pull-spinner', drawn))).toBe(true);
  });

  // The order matters to a listener: first the refresh that was asked for, then why it came to
  // nothing.
  it('is followed by the offline message when the refresh finds no connection', async () => {
    const { touch } = loadedShell();
    nativeNetInfo.state = noConnection;
    touch.pull(120);
    await settle();
    expect(said()).toEqual(['Memuat ulang halaman…', 'Tidak ada koneksi internet.']);
  });
});
