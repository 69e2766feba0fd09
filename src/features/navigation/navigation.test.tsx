/*
 * Drives the rendered app through navigation requests and checks three results: the answer given
 * to the web view, the addresses that reach the native launcher, and the notice shown when no app
 * takes one. page.navigate returns the answer at once, true to load and false to block, but the
 * launch starts in a later microtask, so tests await settle before they read what was launched.
 * The gate that bounds hand-offs goes by the clock, so tests that need a second hand-off call wait
 * first.
 */
import { screen } from '@testing-library/react-native';

import { nativeWebView, renderApp, settle, wait } from '../../../test/harness';
import { nativeLauncher } from '../../../test/native/linking';
import { NoticeQueue } from '../notices/notice_queue';
import { HAND_OFF_INTERVAL_MS, SAME_ADDRESS_WINDOW_MS } from './hand_off_gate';

/**
 * Must match the notice's wording exactly: the checks that no notice is shown prove something only
 * while this is the text on screen.
 */
const NO_APP = 'Tidak ada aplikasi yang bisa membuka tautan ini.';

describe('navigation policy', () => {
  it.each([
    ['mailto:halo@tavoleri.test?subject=Hai', 'mailto:halo@tavoleri.test?subject=Hai'],
    ['tel:+6281234567890', 'tel:+6281234567890'],
    ['sms:+6281234567890?body=Hai', 'sms:+6281234567890?body=Hai'],
    // An intent goes as the address it names (intent_links.test.tsx has the rest).
    ['intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end', 'zxing://scan/'],
    ['market://details?id=com.tavoleri.app', 'market://details?id=com.tavoleri.app'],
    ['file:///sdcard/Download/a.txt', 'file:///sdcard/Download/a.txt'],
    ['blob:https://web.tavoleri.test/6f1c2a', 'blob:https://web.tavoleri.test/6f1c2a'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    // The launcher gets the parsed address's text: the scheme in lower case.
    ['MAILTO:halo@tavoleri.test', 'mailto:halo@tavoleri.test'],
    ['https://web.tavoleri.test/files/Report.pdf', 'https://web.tavoleri.test/files/Report.pdf'],
    ['https://web.tavoleri.test/files/REPORT.PDF', 'https://web.tavoleri.test/files/REPORT.PDF'],
    ['https://web.tavoleri.test/files/a.Pdf?v=2', 'https://web.tavoleri.test/files/a.Pdf?v=2'],
    ['https://web.tavoleri.test/docs/a.pdf#page=2', 'https://web.tavoleri.test/docs/a.pdf#page=2'],
    ['https://web.tavoleri.test/export/data.XLSX', 'https://web.tavoleri.test/export/data.XLSX'],
  ])('hands %s to another app and keeps the page', async (url, launched) => {
    const { page } = renderApp();
    expect(page.navigate(url)).toBe(false);
    await settle();
    expect(nativeLauncher.opened).toEqual([launched]);
    expect(screen.queryByText(NO_APP)).toBeNull();
    // The wrapper's own hand-off (canOpenURL, then openURL) never ran.
    expect(nativeLauncher.asked).toEqual([]);
    expect(nativeLauncher.opened).toEqual([launched]);
  });

  // These have a kept scheme, and a path that does not end in a listed extension: "a.pdf" in a
  // query does not count, nor does "a.pdf/". Capital schemes are folded before the comparison.
  it.each([
    'https://web.tavoleri.test/dashboard',
    'https://web.tavoleri.test/download?file=a.pdf',
    'https://web.tavoleri.test/docs/a.pdf/',
    'https://web.tavoleri.test/backup.tar.gz',
    'HTTPS://web.tavoleri.test/orders',
    'Http://web.tavoleri.test/orders',
    'about:blank',
    'about:srcdoc',
    'data:text/html;charset=utf-8,%3Ch1%3EHai%3C%2Fh1%3E',
  ])('loads %s in the web view', (url) => {
    const { page } = renderApp();
    expect(page.navigate(url)).toBe(true);
    expect(nativeLauncher.opened).toEqual([]);
  });

  describe('text that is not a well-formed address is decided by its scheme and path', () => {
    it.each([
      // A "%" without two hex digits after it.
      ['http://h.example/%zz.pdf', 'http://h.example/%zz.pdf'],
      ['mailto:a@b.example?subject=100%', 'mailto:a@b.example?subject=100%'],
      ['HTTPS://web.tavoleri.test/laporan%.PDF', 'https://web.tavoleri.test/laporan%.PDF'],
      ['https://web.tavoleri.test/%E2%82.xlsx?x=%', 'https://web.tavoleri.test/%E2%82.xlsx?x=%'],
      ['tel:%2', 'tel:%2'],
      ['Intent://scan/#Intent;scheme=zxing;S.q=50%;end', 'zxing://scan/'],
      ['javascript:alert("100%")', 'javascript:alert("100%")'],
      // An authority that does not parse.
      ['https://[::1/a.pdf', 'https://[::1/a.pdf'],
      ['https://h.example:port/files/a.zip', 'https://h.example:port/files/a.zip'],
      // No scheme that RFC 3986 accepts: not positively a web address.
      ['1http://web.tavoleri.test/orders', '1http://web.tavoleri.test/orders'],
      ['ht tp://web.tavoleri.test/orders', 'ht tp://web.tavoleri.test/orders'],
      ['//web.tavoleri.test/orders', '//web.tavoleri.test/orders'],
      ['/orders', '/orders'],
      ['web.tavoleri.test/orders', 'web.tavoleri.test/orders'],
    ])('hands %s to another app', async (url, launched) => {
      const { page } = renderApp();
      expect(page.navigate(url)).toBe(false);
      await settle();
      expect(nativeLauncher.opened).toEqual([launched]);
    });

    // The same kinds of damage do not block a page by themselves. In "/docs#a%.pdf" the path is
    // "/docs", so the extension in the fragment is not seen.
    it.each([
      'https://web.tavoleri.test/%zz',
      'https://web.tavoleri.test/search?q=100%',
      'https://web.tavoleri.test/a%.pdf/',
      'https://web.tavoleri.test/download?file=a%.pdf',
      'https://web.tavoleri.test/docs#a%.pdf',
      'https://[::1/orders',
      'http://h.example/%',
      'data:text/plain,100%',
      'about:blank#%',
    ])('loads %s in the web view', (url) => {
      const { page } = renderApp();
      expect(page.navigate(url)).toBe(true);
      expect(nativeLauncher.opened).toEqual([]);
    });
  });

  it.each([
    ['tel:112', 'tel:112'],
    ['intent://scan/#Intent;scheme=zxing;end', 'zxing://scan/'],
  ])('answers %s before the launcher is even asked, so the web view never waits for it', async (url, launched) => {
    const { page } = renderApp();
    // The answer has reached the web view's module; Android has not been asked yet.
    expect(page.navigate(url)).toBe(false);
    // No await has run since the request, so the queued microtask cannot have started the launch.
    expect(nativeLauncher.opened).toEqual([]);
    expect(page.navigate('https://web.tavoleri.test/next')).toBe(true);
    await settle();
    expect(nativeLauncher.opened).toEqual([launched]);
  });

  // The opens method counts nothing but a result of true as taken and turns a thrown error into
  // false, so both answers end in the same notice.
  it.each(['false', 'no activity'] as const)(
    'tells the user when no app takes the address (launcher: %s)',
    async (answer) => {
      nativeLauncher.answers = [answer];
      const { page } = renderApp();
      expect(page.navigate('market://details?id=com.example')).toBe(false);
      expect(screen.queryByText(NO_APP)).toBeNull();
      await settle();
      expect(screen.getByText(NO_APP)).toBeTruthy();
      // The notice offers no action, so the bar has no button.
      expect(screen.queryByRole('button')).toBeNull();
    },
  );

  it('shows no notice for a launch that fails after the shell is gone', async () => {
    nativeLauncher.answers = ['no activity'];
    // Set on the prototype before rendering, because the app creates its own queue; restored at
    // the end, since the prototype is shared with the other tests.
    const shown = jest.spyOn(NoticeQueue.prototype, 'show');
    const { page, unmount } = renderApp();
    expect(page.navigate('javascript:void(0)')).toBe(false);
    // Unmounting comes before settle, so the launch starts with the shell already gone. It is
    // still made: a plain address is not checked against isAttached, which is asked between an
    // intent's steps.
    unmount();
    await settle();
    expect(nativeLauncher.opened).toEqual(['javascript:void(0)']);
    expect(shown).not.toHaveBeenCalled();
    shown.mockRestore();
  });

  it('decides each navigation on its own while launches are pending', async () => {
    nativeLauncher.answers = ['held', 'opened'];
    const { page } = renderApp();
    expect(page.navigate('sms:1')).toBe(false);
    await settle();
    // The gate counts a hand-off when it is offered, not when it ends, so once the interval is
    // over the held sms:1 does not stop tel:2.
    wait(HAND_OFF_INTERVAL_MS);
    expect(page.navigate('tel:2')).toBe(false);
    expect(page.navigate('https://web.tavoleri.test/a')).toBe(true);
    await settle();
    expect(nativeLauncher.opened).toEqual(['sms:1', 'tel:2']);
    nativeLauncher.held[0]!.settle('no activity');
    await settle();
    expect(screen.getAllByText(NO_APP)).toHaveLength(1);
  });

  it('loads target=_blank links and window.open in place, through the same policy', () => {
    const { page } = renderApp();
    // With multiple windows off Android's web view loads them in the main frame,
    // and so offers them to shouldOverrideUrlLoading like any other link.
    expect(page.props.setSupportMultipleWindows).toBe(false);
  });

  describe('bounds hand-offs, since Android says nothing of a user gesture', () => {
    const notices = () => screen.queryAllByText(NO_APP).length;

    it('starts one app for 100 hand-offs in one second, and the next a second later', async () => {
      const { page } = renderApp();
      for (let i = 0; i < 100; i += 1) {
        // Every one is still answered block: the page stays.
        expect(page.navigate(`tel:${1000 + i}`)).toBe(false);
        // Settling in each round lets the launch finish, so the later addresses are dropped by the
        // gate and not because one is still pending.
        await settle();
        wait(9);
      }
      expect(nativeLauncher.opened).toEqual(['tel:1000']);
      expect(notices()).toBe(0);
      // The loop waited 100 times 9 ms, 900 ms in all, so this is the rest of the interval since
      // tel:1000. The last dropped address, tel:1099, came at 891 ms; sms:1 passing shows that
      // dropped requests do not restart the interval.
      wait(HAND_OFF_INTERVAL_MS - 9 * 100);
      expect(page.navigate('sms:1')).toBe(false);
      await settle();
      expect(nativeLauncher.opened).toEqual(['tel:1000', 'sms:1']);
    });

    it('drops the address just handed off for its window, and lets it through after', async () => {
      const { page } = renderApp();
      page.navigate('mailto:halo@tavoleri.test');
      await settle();
      // One millisecond short of the window, so the repeat is dropped. That tel:112 passes right
      // after shows that the general interval is over by then and that the same-address bound
      // alone stopped the repeat.
      wait(SAME_ADDRESS_WINDOW_MS - 1);
      page.navigate('mailto:halo@tavoleri.test');
      await settle();
      expect(nativeLauncher.opened).toEqual(['mailto:halo@tavoleri.test']);
      // Another address within the window is a new hand-off.
      page.navigate('tel:112');
      await settle();
      expect(nativeLauncher.opened).toEqual(['mailto:halo@tavoleri.test', 'tel:112']);
      wait(SAME_ADDRESS_WINDOW_MS);
      page.navigate('mailto:halo@tavoleri.test');
      await settle();
      expect(nativeLauncher.opened).toEqual(['mailto:halo@tavoleri.test', 'tel:112', 'mailto:halo@tavoleri.test']);
    });

    it('lets a hand-off through once the clock was set back since the last one', async () => {
      const { page } = renderApp();
      page.navigate('mailto:halo@tavoleri.test');
      await settle();
      // Of no known age: a bound that waited for the clock to catch up could shut the door for hours.
      jest.setSystemTime(Date.now() - 3_600_000);
      page.navigate('mailto:halo@tavoleri.test');
      await settle();
      expect(nativeLauncher.opened).toEqual(['mailto:halo@tavoleri.test', 'mailto:halo@tavoleri.test']);
    });

    it('drops silently: no notice for a dropped address that no app would take', async () => {
      nativeLauncher.takenSchemes = [];
      const shown = jest.spyOn(NoticeQueue.prototype, 'show');
      const { page } = renderApp();
      page.navigate('tavoleri-nothing:1');
      await settle();
      expect(shown).toHaveBeenCalledTimes(1);
      wait(HAND_OFF_INTERVAL_MS);
      expect(page.navigate('tavoleri-nothing:1')).toBe(false);
      // The interval is over, but the first address is still within its own window, so the repeat
      // is dropped without a notice. The second address passes at once, because a dropped request
      // does not use up the interval. Two launches fail, hence two notices.
      expect(page.navigate('tavoleri-nothing:2')).toBe(false);
      await settle();
      expect(nativeLauncher.opened).toEqual(['tavoleri-nothing:1', 'tavoleri-nothing:2']);
      expect(shown).toHaveBeenCalledTimes(2);
      shown.mockRestore();
    });

    // The gate is asked once, when the web view offers the intent; openIntent then tries its steps
    // directly. Here zxing fails and the market page is taken, both within one interval, while
    // tel:112 is dropped. Asking the gate for each step would have dropped the store page as well.
    it("counts an intent's steps, its scheme and then its store page, as one hand-off", async () => {
      nativeLauncher.takenSchemes = ['market'];
      const { page } = renderApp();
      page.navigate('intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end');
      page.navigate('tel:112');
      await settle();
      expect(nativeLauncher.opened).toEqual(['zxing://scan/', 'market://details?id=com.google.zxing.client.android']);
    });

    it("counts an intent with a fallback on the app's origin as a hand-off too", async () => {
      nativeLauncher.takenSchemes = ['tel'];
      const { page } = renderApp();
      const loads = () => nativeWebView.commands.filter((command) => command.name === 'loadUrl').length;
      page.navigate('intent://x/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fweb.tavoleri.test%2Fa;end');
      page.navigate('tel:112');
      await settle();
      expect(loads()).toBe(1);
      expect(nativeLauncher.opened).toEqual(['zxing://x/']);
    });
  });
});
