/**
 * The phone the bundle starts on, as its native modules describe it, and the
 * members that starting up needs from them. Everything else is a generic
 * recording stub (native_modules.ts).
 */
import type { ExpoViewConfig } from './expo_global';
import { NativeModule } from './expo_global';
import type { FaultLog } from './faults';
import { stubModule, type ModuleMembers, type NativeCallLog } from './native_modules';
import type { Realm } from './realm';
import type { RuntimeSchedulerStandIn } from './runtime_scheduler';
import type { VirtualClock } from './virtual_clock';

export interface Device {
  /** The app's window and the screen, in dp. */
  readonly widthDp: number;
  readonly heightDp: number;
  readonly scale: number;
  readonly fontScale: number;
  readonly insetsDp: { readonly top: number; readonly right: number; readonly bottom: number; readonly left: number };
  /** Android's API level and release. */
  readonly apiLevel: number;
  readonly release: string;
  /** The app config that expo-constants embeds in the APK (its `app.config` asset). */
  readonly appConfig: Readonly<Record<string, unknown>>;
  /** Where React Native loads the bundle from in a release build. */
  readonly scriptUrl: string;
}

export interface Host {
  readonly realm: Realm;
  readonly calls: NativeCallLog;
  readonly faults: FaultLog;
  readonly clock: VirtualClock;
  readonly scheduler: RuntimeSchedulerStandIn;
  readonly queueMicrotask: (callback: () => void) => void;
  readonly epochMs: number;
}

export interface DeviceModules {
  readonly turbo: (name: string) => Record<string, unknown>;
  readonly expo: (name: string) => Record<string, unknown>;
  readonly absent: { readonly turbo: ReadonlySet<string>; readonly expo: ReadonlySet<string> };
  readonly viewConfig: (moduleName: string, viewName?: string) => ExpoViewConfig;
}

/** The phone the sandbox plays: 360 x 800 dp at 3x, with a status and a navigation bar, on Android 14. */
export const PHONE: Omit<Device, 'appConfig'> = {
  widthDp: 360,
  heightDp: 800,
  scale: 3,
  fontScale: 1,
  insetsDp: { top: 24, right: 0, bottom: 48, left: 0 },
  apiLevel: 34,
  release: '14',
  scriptUrl: 'assets://index.android.bundle',
};

/**
 * Modules that a release build of this app does not have, probed for by
 * libraries that change course when they are there: Expo Go's own modules
 * (assets would come from Expo's CDN), the development launcher, and
 * expo-updates, which is not a dependency. Expo looks for its modules among
 * the TurboModules too, so a name is absent from both.
 */
const ABSENT: ReadonlySet<string> = new Set(['ExpoGo', 'ExponentKernel', 'EXDevLauncher', 'ExpoUpdates']);

/** IdlePriority of RuntimeScheduler. */
const IDLE_PRIORITY = 5;

export function deviceModules(device: Device, host: Host): DeviceModules {
  const { realm, faults, clock } = host;
  const constants = (value: unknown) => () => realm.data(value);
  const window = {
    width: device.widthDp,
    height: device.heightDp,
    scale: device.scale,
    fontScale: device.fontScale,
    densityDpi: device.scale * 160,
  };
  const { insetsDp } = device;

  const turboMembers: Record<string, ModuleMembers> = {
    PlatformConstants: {
      getConstants: constants({
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
        Version: device.apiLevel,
        Release: device.release,
        Serial: 'unknown',
        Fingerprint: 'boot-check',
        Model: 'Boot check',
        Manufacturer: 'Boot check',
        Brand: 'boot-check',
        uiMode: 'normal',
      }),
      getAndroidID: () => 'boot-check',
    },
    DeviceInfo: {
      getConstants: constants({ Dimensions: { windowPhysicalPixels: physical(window), screenPhysicalPixels: physical(window) } }),
    },
    SourceCode: { getConstants: constants({ scriptURL: device.scriptUrl }) },
    I18nManager: {
      getConstants: constants({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'id_ID' }),
    },
    StatusBarManager: {
      getConstants: constants({ HEIGHT: insetsDp.top, DEFAULT_BACKGROUND_COLOR: 0 }),
    },
    Appearance: { getColorScheme: () => 'light' },
    NativeMicrotasksCxx: { queueMicrotask: host.queueMicrotask },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (callback: (deadline: unknown) => void) =>
        host.scheduler.schedule(IDLE_PRIORITY, () =>
          callback(realm.data({ didTimeout: false })),
        ),
      cancelIdleCallback: (handle: unknown) => host.scheduler.cancel(handle),
    },
    NativePerformanceCxx: {
      now: () => clock.nowMs,
      timeOrigin: () => host.epochMs,
    },
    ExceptionsManager: {
      reportException: (data: { message?: unknown; isFatal?: unknown; stack?: unknown }) =>
        faults.add(
          'reported exception',
          `${data.isFatal ? 'fatal' : 'not fatal'}: ${String(data.message).split('\n', 1)[0]}`,
          String(data.message),
        ),
      reportFatalException: (message: unknown) => faults.add('reported exception', `fatal: ${String(message)}`),
      reportSoftException: (message: unknown) => faults.add('reported exception', `soft: ${String(message)}`),
    },
    RNCSafeAreaContext: {
      getConstants: constants({
        initialWindowMetrics: {
          insets: insetsDp,
          frame: { x: 0, y: 0, width: device.widthDp, height: device.heightDp },
        },
      }),
    },
    // @preeternal/react-native-cookie-manager's CookieManagerModule.flush: the web view's
    // CookieManager.getInstance().flush(), then true.
    CookieManager: { flush: () => realm.resolved(true) },
    RNCNetInfo: {
      getCurrentState: () =>
        realm.resolved({
          type: 'wifi',
          isConnected: true,
          isInternetReachable: true,
          isWifiEnabled: true,
          details: { isConnectionExpensive: false },
        }),
    },
  };

  const expoMembers: Record<string, ModuleMembers> = {
    ExponentConstants: {
      manifest: JSON.stringify(device.appConfig),
      appOwnership: null,
      executionEnvironment: 'bare',
      isHeadless: false,
      statusBarHeight: insetsDp.top,
      systemFonts: realm.data(['sans-serif']),
      sessionId: 'boot-check',
      getWebViewUserAgentAsync: () => realm.resolved('Mozilla/5.0 (Linux; Android) Chrome'),
    },
  };

  return {
    turbo: (name) =>
      stubModule(name, { getConstants: constants({}), ...turboMembers[name] }, host.calls, () => undefined),
    expo: (name) =>
      stubModule(name, expoMembers[name] ?? {}, host.calls, () => realm.resolved(), new NativeModule()),
    absent: {
      turbo: ABSENT,
      expo: ABSENT,
    },
    viewConfig: () => ({ validAttributes: realm.data({}), directEventTypes: realm.data({}) }),
  };
}

function physical(window: { width: number; height: number; scale: number; fontScale: number; densityDpi: number }) {
  return {
    width: window.width * window.scale,
    height: window.height * window.scale,
    scale: window.scale,
    fontScale: window.fontScale,
    densityDpi: window.densityDpi,
  };
}
