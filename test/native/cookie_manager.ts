/**
 * The native half of @preeternal/react-native-cookie-manager 7.0.0: its
 * "CookieManager" TurboModule (android/.../CookieManagerModule.kt). Only
 * `flush` is played, as CookieManagerModule.flush does it: it calls
 * CookieManager.getInstance().flush() and resolves true, or rejects with the
 * code "storage_error" when that throws (no system web view, or one being
 * updated). React Native runs the method on its native modules thread
 * (JavaTurboModule's invokeAsync for promise methods), so a failure reaches
 * JavaScript as a rejection, never as a throw. The library's own JavaScript
 * runs on top.
 */
export const nativeCookieManager = {
  /** flush calls that reached the module: each one writes the web view's cookies to disk. */
  flushes: 0,
  /** How flush answers: at once, with a rejection, or not until `release()`. */
  answer: 'flushed' as 'flushed' | 'rejects' | 'held',
  held: [] as (() => void)[],
  reset(): void {
    this.flushes = 0;
    this.answer = 'flushed';
    this.held = [];
  },
  release(): void {
    const held = this.held;
    this.held = [];
    for (const resolve of held) resolve();
  },
};

function storageError(): Error {
  return Object.assign(new Error('android.webkit.WebViewFactory$MissingWebViewPackageException'), {
    code: 'storage_error',
  });
}

export function turboModule() {
  return {
    __esModule: true,
    default: {
      flush: (): Promise<boolean> => {
        nativeCookieManager.flushes += 1;
        if (nativeCookieManager.answer === 'rejects') return Promise.reject(storageError());
        if (nativeCookieManager.answer === 'held') {
          return new Promise<boolean>((resolve) => nativeCookieManager.held.push(() => resolve(true)));
        }
        return Promise.resolve(true);
      },
    },
  };
}
