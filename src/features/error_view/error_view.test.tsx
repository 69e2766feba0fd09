/*
 * Checks the error view at two levels. The first groups render ErrorView alone and inspect its
 * text, styles, icons, touch target and what a screen reader can reach, along with the icon data
 * it draws from. The last group runs the whole shell: a page loads, its reload fails, "Coba Lagi"
 * is pressed, and a table of timed web view events is played against the clock. Those cases depend
 * on the order set up in retriedAfterFailure, since their times count from the press and their
 * announcements from just before it.
 */
import { act, fireEvent, getDefaultNormalizer, render, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ICONS, parseIconSvg } from '../../../scripts/generate_material_icons';
import {
  commandNames,
  errorViewNow,
  nativeNetInfo,
  pressRetry,
  renderAppWithShell,
  RETRYING,
  settle,
  wait,
  type PageDriver,
} from '../../../test/harness';
import { isHiddenOnAndroid, nativeAccessibility } from '../../../test/native/accessibility';
import { NETINFO_UPDATE_DELAY_MS } from '../../../test/native/netinfo';
import { fontScalingLimits, nativeDeviceInfo } from '../../../test/native/device_info';
import { PaperTheme, theme } from '../../resources/paper_theme';
import { MIN_TOUCH_TARGET_DP } from '../../resources/touch_target';
import { ErrorView, RETRY_BUTTON_HEIGHT_DP } from './ErrorView';
import { refreshRound, wifiOffRound } from '../../resources/material_icons_round';
import { RETRY_ANSWER_LIMIT_MS, RETRY_SHOWN_MIN_MS } from '../session/retry_times';
import { SPLASH_FADE_MS } from '../splash/splash_picture';

/**
 * Wraps the view in PaperTheme because it takes its fonts and colours from the theme, and returns
 * the handler so that a test can count the presses.
 */
function renderErrorView(message: string, onRetry = jest.fn()) {
  render(
    <PaperTheme>
      <ErrorView message={message} onRetry={onRetry} />
    </PaperTheme>,
  );
  return onRetry;
}

/**
 * The library's default normalizer collapses whitespace, so a message holding a line break would
 * not match the same string in a query. This one leaves the text as it is.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
/**
 * Styles may be nested arrays in which later entries win; flattening gives the values that take
 * effect.
 */
const style = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style);
const imagesIn = (node: ReactTestInstance) => node.findAll((child) => child.type === Image);

describe('ErrorView', () => {
  it('runs onRetry on every press, also two quick ones', () => {
    const onRetry = renderErrorView('Tidak ada koneksi internet.');
    const button = screen.getByRole('button', { name: 'Coba Lagi' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(button);
    // The view has no guard against quick presses. It hands each one on, and the session decides
    // what to do with it.
    fireEvent.press(button);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('shows a two-line message as one centred text in the body-large style', () => {
    const message = 'Koneksi terlalu lama merespons.\nSilakan coba lagi.';
    renderErrorView(message);
    const text = screen.getByText(message, exact);
    const body = theme.fonts.bodyLarge;
    // The line height comes from the view's own style, which follows the variant's and overrides
    // it: a 16 dp font would get 23.2 dp.
    expect(style(text)).toMatchObject({
      fontSize: body.fontSize,
      fontFamily: body.fontFamily,
      letterSpacing: body.letterSpacing,
      color: theme.colors.onSurfaceVariant,
      lineHeight: body.fontSize * 1.45,
      textAlign: 'center',
      marginTop: 20,
      marginBottom: 28,
    });
  });

  it('wraps a long single-line message inside the 32 px side margins, the group centred', () => {
    const message = `Halaman gagal dimuat.\n${'net::ERR_SOMETHING_VERY_LONG_THAT_CANNOT_FIT_ON_ONE_LINE '.repeat(4)}`;
    renderErrorView(message);
    const screenView = screen.getByTestId('error-view');
    expect(style(screenView)).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
      backgroundColor: '#FFFFFF',
      paddingHorizontal: 32,
      justifyContent: 'center',
    });
    // The column takes the width between the margins (no width of its own) and centres its items.
    const column = screenView.children[0] as ReactTestInstance;
    // Compared with toEqual, so any further style on the column, such as a width, fails here.
    expect(style(column)).toEqual({ alignItems: 'center' });
    const text = screen.getByText(message, exact);
    // Nothing limits the text to one line or lets it overflow the column.
    expect(text.props.numberOfLines).toBeUndefined();
    expect(style(text).width).toBeUndefined();
    // React Native's default flexShrink is 0, so a style that leaves it out counts as 0.
    expect(style(text).flexShrink ?? 0).toBe(0);
  });

  it('draws the rounded Wi-Fi-off icon at 56 px in the outline colour and the rounded refresh icon in the button', () => {
    renderErrorView('x');
    // Decoration: hidden from screen readers.
    const icon = screen.getByTestId('error-icon', { includeHiddenElements: true });
    expect(icon.props.source).toEqual(wifiOffRound.source);
    // The images carry their colour.
    expect(theme.colors[ICONS.wifi_off_round!.color]).toBe(theme.colors.outline);
    expect(style(icon)).toMatchObject({ width: 56, height: 56 });

    const button = screen.getByRole('button', { name: 'Coba Lagi' });
    // The rest pattern catches a second image in the button, which would otherwise go unnoticed.
    const [refresh, ...others] = imagesIn(button);
    expect(others).toEqual([]);
    // Drawn in the label's colour, at Material 3's 18 dp button icon size.
    expect(refresh?.props.source).toEqual(refreshRound.source);
    const label = within(button).getByText('Coba Lagi');
    expect(theme.colors[ICONS.refresh_round!.color]).toBe(style(label).color);
    expect(style(refresh!)).toMatchObject({ width: 18, height: 18 });
    // Material 3 filled button: primary container colour.
    const filled = [];
    // The colour sits on a surface around the pressable, so the search climbs through the parents.
    // It counts host nodes alone, whose type is a string, because a component that merely receives
    // the style does not show that it is drawn.
    for (let node = button.parent; node; node = node.parent) {
      if (typeof node.type === 'string' && style(node)?.backgroundColor === theme.colors.primary) filled.push(node);
    }
    expect(filled.length).toBeGreaterThan(0);
  });
});

/** How high Paper draws a button: its label's line and the margins around it. */
function drawnHeight(button: ReactTestInstance): number {
  // The host text node has the string 'Text' as its type, which the typings do not accept here,
  // hence the cast. The first match is taken as the label.
  const label = button.findAll((node) => node.type === ('Text' as never))[0]!;
  const { lineHeight, marginVertical, marginTop, marginBottom } = style(label);
  // A side's own margin takes precedence over marginVertical. A 20 dp line with 10 dp above and
  // below gives 40, the value of RETRY_BUTTON_HEIGHT_DP.
  return (lineHeight as number) + ((marginTop ?? marginVertical) as number) + ((marginBottom ?? marginVertical) as number);
}

describe('ErrorView for screen readers and large fonts', () => {
  it('offers "Coba Lagi" as a button with that name, the message as text, the icon as decoration', () => {
    renderErrorView('Tidak ada koneksi internet.');
    const button = screen.getByRole('button', { name: 'Coba Lagi' });
    expect(isHiddenOnAndroid(button)).toBe(false);
    expect(isHiddenOnAndroid(screen.getByText('Tidak ada koneksi internet.'))).toBe(false);
    // Nothing of the icon is read: it says what the message says.
    expect(isHiddenOnAndroid(screen.getByTestId('error-icon', { includeHiddenElements: true }))).toBe(true);
    // Queries skip hidden elements by default, so null here confirms the hiding; the lookup above
    // finds the icon because it asks for hidden elements too.
    expect(screen.queryByTestId('error-icon')).toBeNull();
  });

  it('gives the button a touch target of at least 48 x 48 dp without drawing it larger', () => {
    renderErrorView('x');
    const button = screen.getByRole('button', { name: 'Coba Lagi' });
    // The height the slop is computed for is the one Paper draws.
    expect(drawnHeight(button)).toBe(RETRY_BUTTON_HEIGHT_DP);
    const { top, bottom } = button.props.hitSlop as { top: number; bottom: number };
    // The slop widens the touch area without changing the drawing: a 40 dp button needs at least 8
    // dp from top and bottom together to reach 48.
    expect(RETRY_BUTTON_HEIGHT_DP + top + bottom).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET_DP);
    // Paper's smallest button width.
    let surface = button.parent;
    // Climbs to the nearest ancestor that sets a minWidth. If none did, surface would end as null
    // and the next line would fail the test.
    while (surface && style(surface)?.minWidth === undefined) surface = surface.parent;
    expect(style(surface!).minWidth).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET_DP);
  });

  it('lets every text grow and wrap at the largest font scale', () => {
    nativeDeviceInfo.setFontScale(2);
    renderErrorView(`Halaman gagal dimuat.\n${'net::ERR_SOMETHING_VERY_LONG '.repeat(6)}`);
    // Paper keeps a button's label on one line; the browser check measures that it fits.
    expect(fontScalingLimits(screen.getByTestId('error-view'), ['Coba Lagi'])).toEqual([]);
  });
});

describe('icon images', () => {
  it('are drawn at the size they were rendered for (scripts/generate_material_icons.ts)', () => {
    // Compares the sizes in the icon modules with the generator's table, so a size changed on one
    // side alone fails here.
    expect({ wifiOffRound: wifiOffRound.sizeDp, refreshRound: refreshRound.sizeDp }).toEqual({
      wifiOffRound: ICONS.wifi_off_round?.sizeDp,
      refreshRound: ICONS.refresh_round?.sizeDp,
    });
  });

  it('refuse SVGs with anything but plain paths', () => {
    const svg = (body: string) =>
      `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${body}</svg>`;
    // A bare path yields its d string. An extra shape or an opacity has to throw, because dropping
    // it silently would give a different picture from the source icon.
    expect(parseIconSvg(svg('<path d="M1 1h2"/>'), 'ok').paths).toEqual(['M1 1h2']);
    expect(() => parseIconSvg(svg('<path d="M1 1h2"/><circle r="2"/>'), 'circle')).toThrow('only <path d>');
    expect(() => parseIconSvg(svg('<path d="M1 1h2" opacity=".3"/>'), 'two-tone')).toThrow('only <path d>');
  });
});

describe('ErrorView while a retry is under way', () => {
  it('says so in its button, with a spinner for the refresh icon, and still passes on every press', () => {
    const onRetry = jest.fn();
    render(
      <PaperTheme>
        <ErrorView message="Tidak ada koneksi internet." onRetry={onRetry} retrying />
      </PaperTheme>,
    );
    const button = screen.getByRole('button', { name: 'Mencoba lagi…' });
    expect(screen.queryByText('Coba Lagi')).toBeNull();
    // The spinner is not an Image, so an empty list shows that the refresh icon has made way for
    // it.
    expect(imagesIn(button)).toEqual([]);
    // The system's progress bar, in the label's colour at the icon's size, not read out on its own.
    const spinner = within(button).getByTestId('retry-spinner', { includeHiddenElements: true });
    expect(spinner.props).toMatchObject({ size: 18, color: style(within(button).getByText('Mencoba lagi…')).color });
    expect(isHiddenOnAndroid(spinner)).toBe(true);
    expect(button.props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(button);
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The message the retry started from stays in sight.
    expect(screen.getByText('Tidak ada koneksi internet.')).toBeTruthy();
  });
});

/**
 * The messages are spelled out instead of read from the text resources, so a change of wording
 * there shows up as a failure here.
 */
const CANNOT_CONNECT = 'Tidak dapat terhubung ke server.\nPeriksa koneksi internet Anda.';
const TIMEOUT = 'Koneksi terlalu lama merespons.\nSilakan coba lagi.';
const NO_CONNECTION = 'Tidak ada koneksi internet.';

/** The shell on a loaded page whose reload failed, the splash gone, the clock at the press of "Coba Lagi". */
async function retriedAfterFailure() {
  const app = renderAppWithShell();
  app.page.started();
  app.page.finished();
  // The splash has to be gone before the reload fails: while it is in the way the error layer is
  // not reachable, and nothing would be announced.
  wait(1_700 + SPLASH_FADE_MS);
  app.page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
  // Drops what was announced before the press, so the cases can compare the whole list. Setting
  // the length empties the same array, which any other holder of it goes on using.
  nativeAccessibility.announcements.length = 0;
  pressRetry();
  await settle();
  return app;
}

/**
 * Times are milliseconds since the press and must ascend within a case, because the runner waits
 * for the difference between one step and the next.
 */
type Step = readonly [atMs: number, play: (page: PageDriver) => void];
const commits = (page: PageDriver) => page.started();
const finishes = (page: PageDriver) => {
  page.progress(1);
  page.finished();
};

interface RetryCase {
  readonly before?: () => void;
  /** What the web view reports, at times after the press. */
  readonly steps: readonly Step[];
  /**
   * The first moment at which the outcome shows. It is the minimum display time if the outcome
   * came sooner, the time of the deciding event if later, or the answer limit if no such event
   * came.
   */
  readonly busyUntilMs: number;
  readonly after: ReturnType<typeof errorViewNow>;
}

/**
 * For example, a failure at 50 ms stays behind the busy button until RETRY_SHOWN_MIN_MS, while one
 * at 2,001 ms shows at once. In that second case the finished event at 2,000 ms must not count as
 * success: the view is still expected to be busy 1 ms later, just before the failure is reported.
 */
const RETRY_CASES: Record<string, RetryCase> = {
  'fails again at once': {
    steps: [[50, (page) => page.failed(-8, 'net::ERR_TIMED_OUT')]],
    busyUntilMs: RETRY_SHOWN_MIN_MS,
    after: { message: TIMEOUT, button: 'Coba Lagi' },
  },
  'fails after the minimum, finished first as Android reports it': {
    steps: [
      [2_000, (page) => page.finished()],
      [2_001, (page) => page.failed(-6, 'net::ERR_CONNECTION_REFUSED')],
    ],
    busyUntilMs: 2_001,
    after: { message: CANNOT_CONNECT, button: 'Coba Lagi' },
  },
  'loads its page at once': { steps: [[30, commits], [60, finishes]], busyUntilMs: RETRY_SHOWN_MIN_MS, after: 'absent' },
  'loads its page in 3 s': { steps: [[400, commits], [3_000, finishes]], busyUntilMs: 3_000, after: 'absent' },
  'finds no connection': {
    before: () => nativeNetInfo.disconnect(),
    steps: [],
    busyUntilMs: RETRY_SHOWN_MIN_MS,
    after: { message: NO_CONNECTION, button: 'Coba Lagi' },
  },
  'gets no answer from the web view': {
    steps: [],
    busyUntilMs: RETRY_ANSWER_LIMIT_MS,
    after: { message: CANNOT_CONNECT, button: 'Coba Lagi' },
  },
  // The page is on its way: it shows as it loads, under the progress line.
  'commits and never finishes': { steps: [[500, commits]], busyUntilMs: RETRY_ANSWER_LIMIT_MS, after: 'absent' },
};

describe('a retry from the error view, through the shell', () => {
  it.each(Object.entries(RETRY_CASES))(
    'that %s keeps the view busy from the press until its outcome, and at least the minimum',
    async (_, { before, steps, busyUntilMs, after }) => {
      // Runs before the app is rendered, so a lost connection is in place well before the press.
      before?.();
      const { page } = await retriedAfterFailure();
      expect(nativeAccessibility.announcements).toEqual([RETRYING]);
      let nowMs = 0;
      // Goes to an absolute time after the press by waiting for the remainder: steps at 400 and
      // 3,000 wait 400 ms and then 2,600 ms.
      const to = (ms: number) => {
        wait(ms - nowMs);
        nowMs = ms;
      };
      const busy = { message: CANNOT_CONNECT, button: RETRYING };
      // The view is checked just before each event is played, so an outcome that shows too early
      // fails at the next step.
      for (const [atMs, play] of steps) {
        to(atMs);
        expect(errorViewNow()).toEqual(busy);
        play(page);
      }
      // When the last event came before the outcome is due, both sides of the edge are checked:
      // still busy 1 ms before it, changed exactly on it. When the last event is itself the
      // outcome, there is nothing left to wait for.
      if (nowMs < busyUntilMs) {
        to(busyUntilMs - 1);
        expect(errorViewNow()).toEqual(busy);
        to(busyUntilMs);
      }
      expect(errorViewNow()).toEqual(after);
      // A failure is told again; a page says nothing more.
      expect(nativeAccessibility.announcements).toEqual(after === 'absent' ? [RETRYING] : [RETRYING, after.message]);
      // With the error view gone the page is the top layer, and screen readers must be able to
      // reach it again.
      if (after === 'absent') expect(isHiddenOnAndroid(screen.getByTestId('page-layer'))).toBe(false);
    },
  );

  it('holds the busy button within its minimum when the clock is set back during the run', async () => {
    const { page } = await retriedAfterFailure();
    // The user, or the network's time, sets the device clock an hour back.
    jest.setSystemTime(Date.now() - 3_600_000);
    page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
    // Waiting the plain minimum has to be enough. A remaining time worked out from the wall clock
    // would come out an hour too long here, and the button would still be busy.
    wait(RETRY_SHOWN_MIN_MS);
    expect(errorViewNow()).toEqual({ message: CANNOT_CONNECT, button: 'Coba Lagi' });
  });

  it('takes no second run while one is under way, and answers a press once it has ended', async () => {
    const { page } = await retriedAfterFailure();
    // The button is found by its busy label and still passes the press on, so it is the session
    // that has to refuse the second run.
    pressRetry(RETRYING);
    // A network that comes back during the run starts none either.
    act(() => nativeNetInfo.disconnect());
    act(() => nativeNetInfo.connect('wifi'));
    wait(NETINFO_UPDATE_DELAY_MS);
    await settle();
    // The one reload is that of the first press; neither the second press nor the returning
    // network has added another.
    expect(commandNames()).toEqual(['reload']);
    page.failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
    // The failure shows once the minimum has passed. From then on the button reads "Coba Lagi"
    // again, and a press starts a second reload.
    wait(RETRY_SHOWN_MIN_MS);
    pressRetry();
    await settle();
    expect(commandNames()).toEqual(['reload', 'reload']);
  });
});
