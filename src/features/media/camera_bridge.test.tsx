import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  nativeLauncher,
  nativePermissions,
  nativeWebView,
  renderApp,
  settle,
  type PageDriver,
} from '../../../test/harness';
import { isAppOrigin } from '../../page/app_origin';
import type { NoticeAction } from '../notices/notice_queue';
import { Notices } from '../notices/notices';

const CAMERA = 'android.permission.CAMERA';
const MIC = 'android.permission.RECORD_AUDIO';
const BLOCKED = 'Izin kamera diblokir. Aktifkan lewat Pengaturan.';
const REFUSED = 'Izin kamera ditolak, pemindai tidak bisa dipakai.';

const ID = '0123456789abcdef0123456789abcdef';

function ask(resources: string[], id = ID): string {
  return JSON.stringify({ type: 'tavoleri.mediaPermission', id, resources });
}

function answer(granted: boolean, id = ID): string {
  return JSON.stringify({ type: 'tavoleri.mediaPermission', id, granted });
}

interface RecordedNotice {
  text: string;
  action: NoticeAction | undefined;
  /** Whether the shell was attached, i.e. the notice reached the screen. */
  shown: boolean;
  /** What the page had been told when the notice was asked for. */
  answeredBefore: string[];
}

/** Records every notice the shell asks for; the real one still shows. */
function recordNotices(page: PageDriver): RecordedNotice[] {
  const notices: RecordedNotice[] = [];
  const realShow = Notices.prototype.show;
  jest.spyOn(Notices.prototype, 'show').mockImplementation(function (this: Notices, text, action) {
    notices.push({
      text,
      action,
      shown: this['lifecycle'].isAttached,
      answeredBefore: page.messagesToPage,
    });
    realShow.call(this, text, action);
  });
  return notices;
}

function start() {
  const app = renderApp();
  const notices = recordNotices(app.page);
  app.page.started();
  app.page.finished();
  return { ...app, notices };
}

afterEach(() => jest.restoreAllMocks());

describe('camera and microphone requests from the page', () => {
  it.each([
    {
      case: 'camera granted',
      resources: ['camera'],
      statuses: { [CAMERA]: 'granted' },
      asked: [CAMERA],
      granted: true,
      notice: undefined,
    },
    {
      case: 'camera and microphone, both granted',
      resources: ['camera', 'microphone'],
      statuses: { [CAMERA]: 'granted', [MIC]: 'granted' },
      asked: [CAMERA, MIC],
      granted: true,
      notice: undefined,
    },
    {
      case: 'camera and microphone, microphone refused',
      resources: ['camera', 'microphone'],
      statuses: { [CAMERA]: 'granted', [MIC]: 'denied' },
      asked: [CAMERA, MIC],
      granted: false,
      notice: REFUSED,
    },
    {
      case: 'microphone only, refused: the same camera text',
      resources: ['microphone'],
      statuses: { [MIC]: 'denied' },
      asked: [MIC],
      granted: false,
      notice: REFUSED,
    },
    {
      case: 'camera permanently denied',
      resources: ['camera'],
      statuses: { [CAMERA]: 'never_ask_again' },
      asked: [CAMERA],
      granted: false,
      notice: BLOCKED,
    },
    {
      case: 'one blocked and one refused: blocked wins',
      resources: ['microphone', 'camera'],
      statuses: { [CAMERA]: 'denied', [MIC]: 'never_ask_again' },
      asked: [MIC, CAMERA],
      granted: false,
      notice: BLOCKED,
    },
    {
      case: 'an unknown status counts as refused',
      resources: ['camera'],
      statuses: { [CAMERA]: 'limited' },
      asked: [CAMERA],
      granted: false,
      notice: REFUSED,
    },
  ])('$case', async ({ resources, statuses, asked, granted, notice }) => {
    const { page, notices } = start();
    nativePermissions.statuses = statuses as typeof nativePermissions.statuses;

    page.postMessage(ask(resources));
    await settle();

    expect(nativePermissions.requests).toEqual([asked]);
    expect(page.messagesToPage).toEqual([answer(granted)]);
    expect(notices.map((n) => n.text)).toEqual(notice === undefined ? [] : [notice]);
    if (notice === REFUSED) expect(notices[0]?.action).toBeUndefined();
    if (notice === BLOCKED) expect(notices[0]?.action?.label).toBe('Pengaturan');
    expect(notices.every((n) => n.shown)).toBe(true);
  });

  it("opens the app's settings page once when the blocked notice's button is pressed", async () => {
    const { page, notices } = start();
    nativePermissions.statuses = { [CAMERA]: 'never_ask_again' };
    page.postMessage(ask(['camera']));
    await settle();
    expect(nativeLauncher.settingsOpened).toBe(0);

    await act(async () => notices[0]?.action?.onPress());
    expect(nativeLauncher.settingsOpened).toBe(1);
  });

  it('shows the blocked notice on screen; its Pengaturan button opens the settings once and dismisses it', async () => {
    const { page } = start();
    nativePermissions.statuses = { [CAMERA]: 'never_ask_again' };
    page.postMessage(ask(['camera']));
    await settle();
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByText(BLOCKED)).toBeTruthy();

    // Persistent: still there long after 6 s.
    act(() => jest.advanceTimersByTime(60_000));
    const button = screen.getByText('Pengaturan');
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    act(() => jest.advanceTimersByTime(1_000));
    expect(nativeLauncher.settingsOpened).toBe(1);
    expect(screen.queryByText(BLOCKED)).toBeNull();
  });

  it('shows the refused notice on screen for 2 s', async () => {
    const { page } = start();
    nativePermissions.statuses = { [CAMERA]: 'denied' };
    page.postMessage(ask(['camera']));
    await settle();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText(REFUSED)).toBeTruthy();
    for (let ms = 0; ms < 2_500; ms += 100) act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText(REFUSED)).toBeNull();
  });

  it.each([
    ['refused', { [CAMERA]: 'denied' }],
    ['blocked', { [CAMERA]: 'never_ask_again' }],
  ] as const)('answers the page before asking for the %s notice', async (_, statuses) => {
    const { page, notices } = start();
    nativePermissions.statuses = statuses;
    page.postMessage(ask(['camera']));
    await settle();
    expect(notices).toHaveLength(1);
    expect(notices[0]?.answeredBefore).toEqual([answer(false)]);
  });

  it('denies a request that names no device at once, with no dialog and no notice', async () => {
    const { page, notices } = start();
    page.postMessage(ask([]));
    await settle();
    expect(nativePermissions.requests).toEqual([]);
    expect(page.messagesToPage).toEqual([answer(false)]);
    expect(notices).toEqual([]);
  });

  it('keeps the page waiting while the dialog is open and answers each id once', async () => {
    const { page } = start();
    nativePermissions.statuses = { [CAMERA]: 'granted' };
    nativePermissions.hold();
    const other = 'fedcba9876543210fedcba9876543210';
    page.postMessage(ask(['camera']));
    page.postMessage(ask(['camera']));
    page.postMessage(ask(['camera'], other));
    await settle();
    expect(nativePermissions.requests).toHaveLength(2);
    expect(page.messagesToPage).toEqual([]);

    nativePermissions.release();
    await settle();
    expect(page.messagesToPage).toEqual([answer(true), answer(true, other)]);

    // Answered: the same id may ask again.
    page.postMessage(ask(['camera']));
    await settle();
    expect(page.messagesToPage).toEqual([answer(true), answer(true, other), answer(true)]);
  });

  it('takes the sender from the address the web view reports', async () => {
    const { page } = start();
    nativePermissions.statuses = { [CAMERA]: 'granted' };
    // Web views without WebMessageListener report the main frame's address.
    page.postMessage(ask(['camera']), 'https://web.tavoleri.test/scan?mode=qr');
    await settle();
    expect(page.messagesToPage).toEqual([answer(true)]);
  });

  it('never re-renders the web view for a request', async () => {
    const { page } = start();
    const renders = nativeWebView.renders;
    nativePermissions.statuses = { [CAMERA]: 'denied' };
    page.postMessage(ask(['camera']));
    await settle();
    expect(page.messagesToPage).toHaveLength(1);
    expect(nativeWebView.renders).toBe(renders);
  });
});

describe('messages the shell does not act on', () => {
  const valid = ask(['camera']);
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
    ['not JSON', '{"type":', undefined],
    ['JSON that is not an object', '["camera"]', undefined],
    ['another message type', valid.replace('tavoleri.mediaPermission', 'other'), undefined],
    ['an id the page bridge does not issue', ask(['camera'], 'abc'), undefined],
    ['an upper-case id', ask(['camera'], ID.toUpperCase()), undefined],
    ['an unknown resource', ask(['camera', 'geolocation']), undefined],
    ['a resource named twice', ask(['camera', 'camera']), undefined],
    ['resources that are not a list', valid.replace('["camera"]', '"camera"'), undefined],
    ['an extra field', valid.replace('{', '{"origin":"https://web.tavoleri.test",'), undefined],
    ['an oversized message', valid.replace('{', `{${' '.repeat(600)}`), undefined],
    ['an answer posted back by the page', answer(true), undefined],
  ])('drops %s', async (_, data, url) => {
    const { page, notices } = start();
    nativePermissions.statuses = { [CAMERA]: 'never_ask_again' };
    page.postMessage(data, url);
    await settle();
    expect(nativePermissions.requests).toEqual([]);
    expect(page.messagesToPage).toEqual([]);
    expect(notices).toEqual([]);
  });

  it('shows nothing and posts nothing once the shell is gone', async () => {
    const { page, notices, unmount } = start();
    nativePermissions.statuses = { [CAMERA]: 'denied' };
    nativePermissions.hold();
    page.postMessage(ask(['camera']));
    await settle();
    expect(nativePermissions.requests).toHaveLength(1);

    unmount();
    const commands = nativeWebView.commands.length;
    nativePermissions.release();
    await settle();
    expect(nativeWebView.commands).toHaveLength(commands);
    expect(notices.filter((n) => n.shown)).toEqual([]);
  });
});

describe('page script', () => {
  it('is injected before content loads and after, in the main frame only, with the start address', () => {
    const { page } = renderApp();
    expect(page.props).toMatchObject({
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
      injectedJavaScriptForMainFrameOnly: true,
      messagingEnabled: true,
    });
    const script = page.props.injectedJavaScriptBeforeContentLoaded as string;
    expect(script.startsWith('(function installPageBridge(startUrl) {')).toBe(true);
    expect(script.endsWith('})("https://web.tavoleri.test/login");')).toBe(true);
    // Again after the load, in case the early run lost the race with the page.
    expect(page.props.injectedJavaScript).toBe(script);
  });
});

describe('isAppOrigin', () => {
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
