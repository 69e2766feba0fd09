import { screen } from '@testing-library/react-native';

import { moveApp, renderApp, settle } from '../../../test/harness';
import { nativeCookieManager } from '../../../test/native/cookie_manager';
import { failOnEscapedFailures } from '../../../test/escaped_failures';

/**
 * The web view's cookies hold the sign-in; Android writes them to disk on
 * its own only some seconds after they change, so the app has them written
 * each time it leaves the screen, where Android may end it without notice.
 */

failOnEscapedFailures();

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

  it('that has not answered yet does not hold back the next one', async () => {
    nativeCookieManager.answer = 'held';
    signedIn();
    moveApp('background');
    moveApp('active');
    moveApp('background');
    expect(nativeCookieManager.flushes).toBe(2);
    nativeCookieManager.release();
    await settle();
  });
});
