/**
 * Native boundary for every test: the web view's native view and TurboModule
 * and the embedded app config. Everything above them is the libraries' own
 * JavaScript.
 */
import { nativeLinking } from './native/linking';
import { nativePermissions } from './native/permissions';
import { nativeWebView } from './native/webview';

// expo-constants reads the embedded app config from its native module.
const { requireOptionalNativeModule } = jest.requireActual('expo-modules-core');
const constants = requireOptionalNativeModule('ExponentConstants');
Object.defineProperty(constants, 'manifest', {
  configurable: true,
  value: { name: 'Tavoleri', slug: 'tavoleri', extra: { webHost: 'web.tavoleri.test' } },
});

jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest.requireActual('./native/webview').nativeComponentModule(),
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  jest.requireActual('./native/webview').turboModule(),
);

jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () =>
  jest.requireActual('./native/permissions').turboModule(),
);
// The preset replaces all of Linking; the real one runs on IntentAndroid.
jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () =>
  jest.requireActual('./native/linking').turboModule(),
);

// A phone 360 x 800 px with a 24 px status bar and a 48 px navigation bar.
export const windowMetrics = {
  insets: { top: 24, right: 0, bottom: 48, left: 0 },
  frame: { x: 0, y: 0, width: 360, height: 800 },
};
jest.mock('react-native-safe-area-context/lib/commonjs/specs/NativeSafeAreaContext', () => ({
  __esModule: true,
  default: { getConstants: () => ({ initialWindowMetrics: windowMetrics }) },
}));

beforeEach(() => {
  nativeWebView.reset();
  nativePermissions.reset();
  nativeLinking.reset();
});
