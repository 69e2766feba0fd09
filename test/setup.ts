/**
 * Native boundary for every test: the web view's native view and TurboModule
 * and the embedded app config. Everything above them is the libraries' own
 * JavaScript.
 */
import { NativeModules } from 'react-native';

import { failOnEscapedFailures } from './escaped_failures';
import { nativeAppState } from './native/app_state';
import { nativeAccessibility } from './native/accessibility';
import { nativeCookieManager } from './native/cookie_manager';
import { nativeDeviceInfo } from './native/device_info';
import { nativeDeviceEvents, nativeLauncher } from './native/linking';
import { nativeNetInfo } from './native/netinfo';
import { nativePermissions } from './native/permissions';
import { nativeSystemSplash } from './native/system_splash';
import { nativeWebView } from './native/webview';
import { promiseTurns } from './promise_turns';

// NetInfo picks its native module up when it is first loaded; jest-expo's
// preset defines a getter-only stub there.
Object.defineProperty(NativeModules, 'RNCNetInfo', {
  configurable: true,
  enumerable: true,
  value: nativeNetInfo.module,
});

// expo-constants reads the embedded app config from its native module.
const { requireOptionalNativeModule } = jest.requireActual('expo-modules-core');
const constants = requireOptionalNativeModule('ExponentConstants');
Object.defineProperty(constants, 'manifest', {
  configurable: true,
  value: { name: 'Tavoleri', slug: 'tavoleri', extra: { webHost: 'web.tavoleri.test' } },
});

// React Native's preset makes native views without registering their names.
// The real requireNativeComponent registers each name once and throws on a
// second registration, which stops the app at start: so do the stand-ins.
jest.mock('react-native/Libraries/ReactNative/requireNativeComponent', () =>
  jest.requireActual('./native/view_registry').requireNativeComponentModule(),
);
jest.mock('react-native/Libraries/NativeComponent/NativeComponentRegistry', () =>
  jest.requireActual('./native/view_registry').nativeComponentRegistryModule(),
);
jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () =>
  jest.requireActual('./native/webview').nativeComponentModule(),
);
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () =>
  jest.requireActual('./native/webview').turboModule(),
);

// React Native's preset replaces all of Linking; keep its JavaScript and mock
// the TurboModules under it and under BackHandler.
jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeIntentAndroid', () =>
  jest.requireActual('./native/linking').intentAndroidModule(),
);
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeDeviceEventManager', () =>
  jest.requireActual('./native/linking').deviceEventManagerModule(),
);
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () =>
  jest.requireActual('./native/permissions').turboModule(),
);
// The same for AppState: its JavaScript, over a stand-in of its TurboModule.
jest.unmock('react-native/Libraries/AppState/AppState');
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeAppState', () =>
  jest.requireActual('./native/app_state').turboModule(),
);

// The preset replaces AccessibilityInfo and View whole. The real View turns
// aria-* props into the native ones Android gets (aria-hidden into
// importantForAccessibility); the real AccessibilityInfo hands announcements
// to its TurboModule.
jest.unmock('react-native/Libraries/Components/View/View');
jest.unmock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo');
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeAccessibilityInfo', () =>
  jest.requireActual('./native/accessibility').turboModule(),
);
// Window metrics and the font scale, as Android's DeviceInfo reports them.
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeDeviceInfo', () =>
  jest.requireActual('./native/device_info').turboModule(),
);
// The cookie manager's TurboModule spec, by its file: the package exports no subpath.
jest.mock('../node_modules/@preeternal/react-native-cookie-manager/lib/module/NativeCookieManager.js', () =>
  jest.requireActual('./native/cookie_manager').turboModule(),
);

// A phone 360 x 800 px with a 24 px status bar and a 48 px navigation bar.
export const windowMetrics = {
  insets: { top: 24, right: 0, bottom: 48, left: 0 },
  frame: { x: 0, y: 0, width: 360, height: 800 },
};
jest.mock('react-native-safe-area-context/src/specs/NativeSafeAreaContext', () => ({
  __esModule: true,
  default: { getConstants: () => ({ initialWindowMetrics: windowMetrics }) },
}));

// expo-splash-screen finds its native module through expo-modules-core
// (jest-expo's mock of it), when it is first imported.
const modulesCore = jest.requireMock<{
  requireOptionalNativeModule(name: string): unknown;
  requireNativeModule(name: string): unknown;
}>('expo-modules-core');
const requireMockedNativeModule = modulesCore.requireOptionalNativeModule;
modulesCore.requireOptionalNativeModule = (name: string) =>
  name === 'ExpoSplashScreen' ? nativeSystemSplash : requireMockedNativeModule(name);
// The app as it ships (a development or release build) holds no Expo Go
// module; jest-expo's mocks would make expo's isRunningInExpoGo() true.
const requireMockedModule = modulesCore.requireNativeModule;
modulesCore.requireNativeModule = (name: string) => {
  // expo-modules-core's own words for a module the build does not have.
  if (name === 'ExpoGo') throw new Error(`Cannot find native module '${name}'`);
  return requireMockedModule(name);
};

beforeEach(() => {
  nativeWebView.reset();
  nativeSystemSplash.reset();
  nativeLauncher.reset();
  nativeDeviceEvents.reset();
  nativePermissions.reset();
  // AppState keeps the last state it heard of for the whole test file.
  nativeAppState.reset();
  nativeAccessibility.reset();
  nativeDeviceInfo.reset();
  nativeCookieManager.reset();
});

// NetInfo keeps its last state in a module-level store: start each test from a
// fresh one, as a new app process does. Its first answer is the native
// receiver's before its first update ("unknown", not connected); the update
// (Wi-Fi) runs at the first tick of the clock.
beforeEach(async () => {
  nativeNetInfo.reset();
  const NetInfo: typeof import('@react-native-community/netinfo').default =
    jest.requireActual('@react-native-community/netinfo').default;
  NetInfo.configure({});
  await NetInfo.fetch();
  await promiseTurns(10);
  nativeNetInfo.queries = 0;
});

// A spy lives for its test only: every one is made inside a test, none is
// meant to carry into the next.
afterEach(() => jest.restoreAllMocks());

// Every test fails on a console.error or an unhandled rejection it let escape.
failOnEscapedFailures();
