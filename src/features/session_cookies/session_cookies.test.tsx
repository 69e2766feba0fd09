import { screen } from '@testing-library/react-native';

import { moveApp, renderApp, settle, wait } from '../../../test/harness';
import { nativeCookieManager } from '../../../test/native/cookie_manager';
import { COOKIE_FLUSH_LIMIT_MS } from './flush_on_leaving';

/**
 * The web view's cookies hold the sign-in; Android writes them to disk on
 * its own only some seconds after they change, so the app has them written
 * each time it leaves the screen, where Android may end it without notice.
 */

function signedIn() {
  const app = renderApp();
  app.page.started();
  app.page.finished();
  return app;
}

describe('the sign-in cookies', () => {
  it('are written to disk as the app leaves the screen, before any timer or later turn', () => {
    signedIn();
    expect(nativeCookieManager.flushes).toBe(0);
    moveApp('background');
    expect(nativeCookieManager.flushes).toBe(1);
  });

  it('are written on every leave and only then, not on coming back', async () => {
    signedIn();
    for (let leave = 1; leave <= 3; leave += 1) {
      moveApp('background');
      moveApp('active');
      await settle();
      expect(nativeCookieManager.flushes).toBe(leave);
    }
  });

  it('are no longer written once the shell is gone', () => {
    const { unmount } = signedIn();
    unmount();
    moveApp('background');
    expect(nativeCookieManager.flushes).toBe(0);
  });
});

describe('a write that fails', () => {
  it('shows nothing, logs nothing, and the next leave writes again', async () => {
    nativeCookieManager.answer = 'rejects';
    signedIn();
    moveApp('background');
    await settle();
    moveApp('active');
    nativeCookieManager.answer = 'flushed';
    moveApp('background');
    await settle();
    expect(nativeCookieManager.flushes).toBe(2);
    expect(screen.queryByTestId('notice')).toBeNull();
  });

});

describe('a write still under way', () => {
  const leave = () => {
    moveApp('background');
    moveApp('active');
  };

  it('takes the leaves meanwhile for one more write, started once it has answered', async () => {
    nativeCookieManager.answer = 'held';
    signedIn();
    leave();
    leave();
    leave();
    expect(nativeCookieManager.flushes).toBe(1);
    nativeCookieManager.release();
    await settle();
    expect(nativeCookieManager.flushes).toBe(2);
    nativeCookieManager.release();
    await settle();
    // Nothing was asked for while the second one ran.
    expect(nativeCookieManager.flushes).toBe(2);
    leave();
    expect(nativeCookieManager.flushes).toBe(3);
    nativeCookieManager.release();
    await settle();
  });

  it.each([
    // The leave waits for the write, and one more follows its answer.
    ['holds back a leave before its limit', COOKIE_FLUSH_LIMIT_MS - 1, 0, 1],
    // The write counts as lost: the leave starts a new one, and the lost one's late answer nothing more.
    ['gives up on it at its limit', COOKIE_FLUSH_LIMIT_MS, 0, 2],
    // Of no known age once the clock was set back: lost too, or no leave would write for that long.
    ['gives up on it when the clock was set back meanwhile', 1_000, -3_600_000, 2],
  ])('%s', async (_, afterMs, clockMovedMs, flushesAtLeave) => {
    nativeCookieManager.answer = 'held';
    signedIn();
    leave();
    wait(afterMs);
    jest.setSystemTime(Date.now() + clockMovedMs);
    leave();
    expect(nativeCookieManager.flushes).toBe(flushesAtLeave);
    nativeCookieManager.answer = 'flushed';
    nativeCookieManager.release();
    await settle();
    expect(nativeCookieManager.flushes).toBe(2);
  });

  it('starts no more once the shell is gone', async () => {
    nativeCookieManager.answer = 'held';
    const { unmount } = signedIn();
    leave();
    leave();
    unmount();
    nativeCookieManager.release();
    await settle();
    expect(nativeCookieManager.flushes).toBe(1);
  });
});
