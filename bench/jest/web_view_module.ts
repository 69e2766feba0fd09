/**
 * The web view's TurboModule (RNCWebViewModule) as the native side answers
 * it, with the time each navigation answer arrives. It replaces the test
 * suite's stand-in in the benchmark only, under the wrapper's
 * module file (src/, as Metro and the tests resolve the package).
 */
import { performance } from 'node:perf_hooks';

export interface NavigationAnswer {
  readonly lockIdentifier: number;
  readonly shouldStart: boolean;
  /** performance.now() of the real clock when the answer reached the module. */
  readonly atMs: number;
}

export const webViewModule = {
  answers: new Map<number, NavigationAnswer>(),
  reset(): void {
    this.answers.clear();
  },
};

export function turboModule() {
  return {
    __esModule: true,
    default: {
      isFileUploadSupported: () => Promise.resolve(true),
      shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number): void {
        const atMs = performance.now();
        webViewModule.answers.set(lockIdentifier, { lockIdentifier, shouldStart, atMs });
      },
    },
  };
}

jest.mock('react-native-webview/src/NativeRNCWebViewModule', () =>
  jest.requireActual('./web_view_module').turboModule(),
);
