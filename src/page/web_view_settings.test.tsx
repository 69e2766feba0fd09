import { renderApp } from '../../test/harness';
import type { PageCallbacks } from './page_callbacks';
import { Page } from './page';
import { buildWebViewProps } from './web_view_props';

const callbacks: PageCallbacks = {
  session: { send() {} },
  pull: { scrolled() {}, pageMessaged() {} },
  media: { pageMessaged() {} },
  navigation: { requested: () => true },
};

describe('web view settings that keep pages in their place', () => {
  it('reach the native view through the wrapper', () => {
    const { page } = renderApp();
    expect(page.props).toMatchObject({
      // No file: pages, and none that reads other files or origins.
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      // An https page never loads http parts.
      mixedContentMode: 'never',
      // No window a script opens on its own; links to new windows load in place.
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: false,
      geolocationEnabled: false,
      // Jest runs as a debug build.
      webviewDebuggingEnabled: true,
    });
  });

  it.each([true, false])('allow web contents debugging only in a debug build (__DEV__ %s)', (dev) => {
    const global = globalThis as unknown as { __DEV__: boolean };
    const before = global.__DEV__;
    global.__DEV__ = dev;
    try {
      expect(buildWebViewProps(callbacks, new Page()).webviewDebuggingEnabled).toBe(dev);
    } finally {
      global.__DEV__ = before;
    }
  });
});
