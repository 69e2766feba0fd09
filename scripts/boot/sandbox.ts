/**
 * Starts an exported Android bundle (plain JavaScript) in a Node vm context
 * that stands in for the device at the lowest level React Native reaches:
 * the globals that the Hermes runtime and ReactInstance install in bridgeless
 * mode (timers, the runtime scheduler, the Fabric UI manager, the native
 * module proxy, the error and logging hooks) and Expo's JSI object. Then it
 * starts the surface as AppRegistryBinding does and runs the event loop.
 */
import vm from 'node:vm';

import { EventLoop, drainMicrotasks } from './event_loop';
import { expoGlobal } from './expo_global';
import { FabricRecorder } from './fabric_recorder';
import { FaultLog, describeThrown } from './faults';
import { NativeCallLog, moduleRegistry } from './native_modules';
import { Realm } from './realm';
import { RuntimeSchedulerStandIn } from './runtime_scheduler';
import { deviceModules, type Device } from './device_modules';
import { ViewRegistrations } from './view_registrations';
import { VirtualClock } from './virtual_clock';

export interface BootOptions {
  readonly device: Device;
  /** The surface's id; Android gives the first surface 1. */
  readonly rootTag?: number;
  /** How long after the start of the surface the event loop runs, on the virtual clock. */
  readonly runMs: number;
}

export interface BootRun {
  readonly faults: FaultLog;
  readonly fabric: FabricRecorder;
  readonly registrations: ViewRegistrations;
  readonly calls: NativeCallLog;
  readonly rootTag: number;
  readonly appKeys: readonly string[];
  /** The modules the bundle offers native code to call (AppRegistry, RCTDeviceEventEmitter, ...). */
  readonly callableModules: readonly string[];
  readonly logs: readonly { level: number; text: string }[];
  readonly virtualMs: number;
  readonly tasks: number;
  /** When the bundle's evaluation began, in the host's real time (performance.now()). */
  readonly evaluationStartedAtMs: number;
}

const LOG_ERROR = 3;
const LOG_WARN = 2;
/** DisplayMode.Visible, as AppRegistryBinding passes it. */
const DISPLAY_VISIBLE = 1;
/** AppRegistry's own root for the dev-only error overlay. */
const LOGBOX_KEY = 'LogBox';

export async function bootBundle(source: string, filename: string, options: BootOptions): Promise<BootRun> {
  const faults = new FaultLog();
  const clock = new VirtualClock();
  const scheduler = new RuntimeSchedulerStandIn(clock);
  const fabric = new FabricRecorder();
  const calls = new NativeCallLog();
  const registrations = new ViewRegistrations(faults);
  const loop = new EventLoop(clock, scheduler, faults);
  const logs: { level: number; text: string }[] = [];
  const callableModules: string[] = [];
  const rootTag = options.rootTag ?? 1;

  const context = vm.createContext({});
  const realm = new Realm(context);
  const global = vm.runInContext('globalThis', context) as Record<string, unknown>;

  const onRejection = (reason: unknown) => {
    const { message, stack } = describeThrown(reason);
    faults.add('unhandled rejection', message, stack);
  };
  // The sandbox shares the host's promise machinery, so its unhandled
  // rejections arrive as the host's: while it runs they are the sandbox's
  // alone, and other listeners (a test runner's) are set aside.
  const setAside = process.listeners('unhandledRejection');
  process.removeAllListeners('unhandledRejection');
  process.on('unhandledRejection', onRejection);
  try {
    const sandboxDate = vm.runInContext('Date', context) as { now(): number };
    const epochMs = Date.UTC(2026, 0, 5, 8, 0, 0);
    sandboxDate.now = () => epochMs + clock.nowMs;

    const hostQueueMicrotask = (callback: () => void) =>
      queueMicrotask(() => {
        try {
          callback();
        } catch (thrown) {
          faults.addThrown('throw', thrown, 'thrown from a microtask');
        }
      });

    const { turbo, expo, absent, viewConfig } = deviceModules(options.device, {
      realm,
      calls,
      faults,
      clock,
      scheduler,
      queueMicrotask: hostQueueMicrotask,
      epochMs,
    });

    Object.assign(global, {
      RN$Bridgeless: true,
      RN$useAlwaysAvailableJSErrorHandling: false,
      RN$isRuntimeReady: () => true,
      RN$hasHandledFatalException: () => false,
      RN$notifyOfFatalException: () => undefined,
      RN$inExceptionHandler: () => false,
      RN$handleException: (error: unknown, isFatal: unknown) => {
        faults.addThrown('reported exception', error, isFatal ? 'fatal' : 'not fatal');
        return true;
      },
      RN$registerExceptionListener: () => undefined,
      RN$registerCallableModule: (name: unknown) => {
        callableModules.push(String(name));
      },
      // Hermes implements TextEncoder itself; TextDecoder comes from Expo's polyfills.
      TextEncoder,
      HermesInternal: { hasPromise: () => true, getRuntimeProperties: () => realm.data({ OSS: 'true' }) },
      nativeLoggingHook: (text: unknown, level: unknown) => {
        const entry = { level: Number(level), text: String(text) };
        logs.push(entry);
        // React's own warnings go through console.error; the polyfill files them as warnings.
        if (entry.level >= LOG_ERROR || (entry.level === LOG_WARN && entry.text.startsWith('Warning: '))) {
          faults.add('console.error', entry.text.split('\n', 1)[0] ?? '', entry.text);
        }
      },
      // The native view config interop that new-architecture builds turn on
      // (useNativeViewConfigsInBridgelessMode), for views without a static config.
      RN$LegacyInterop_UIManager_getConstants: () => realm.data({}),
      RN$LegacyInterop_UIManager_getConstantsForViewManager: (name: unknown) => {
        calls.add('UIManager', 'getConstantsForViewManager', [name]);
        return realm.data({ NativeProps: {}, bubblingEventTypes: {}, directEventTypes: {} });
      },
      RN$LegacyInterop_UIManager_getDefaultEventTypes: () =>
        realm.data({ bubblingEventTypes: {}, directEventTypes: {} }),
      nativePerformanceNow: () => clock.nowMs,
      setTimeout: clock.setTimeout,
      clearTimeout: clock.clearTimer,
      setInterval: clock.setInterval,
      clearInterval: clock.clearTimer,
      requestAnimationFrame: clock.requestAnimationFrame,
      cancelAnimationFrame: clock.clearTimer,
      queueMicrotask: hostQueueMicrotask,
      nativeRuntimeScheduler: realm.hostFunctions('nativeRuntimeScheduler', scheduler.binding()),
      nativeFabricUIManager: realm.hostFunctions('nativeFabricUIManager', fabric.binding()),
      nativeModuleProxy: moduleRegistry(turbo, absent.turbo),
      expo: expoGlobal(moduleRegistry(expo, absent.expo), viewConfig),
    });
    registrations.install(global);

    const evaluationStartedAtMs = performance.now();
    await loop.run('the bundle', () => vm.runInContext(source, context, { filename }));
    await loop.runUntil(clock.nowMs);
    const endMs = clock.nowMs + options.runMs;

    const appRegistry = global.RN$AppRegistry as
      | { getAppKeys(): string[]; runApplication(key: string, parameters: unknown, mode: number): void }
      | undefined;
    const appKeys = appRegistry ? [...appRegistry.getAppKeys()].filter((key) => key !== LOGBOX_KEY) : [];
    if (!appRegistry) {
      faults.add('start', 'the bundle installed no AppRegistry (global.RN$AppRegistry)');
    } else if (appKeys.length !== 1) {
      faults.add('start', `the bundle registered ${appKeys.length} roots (${appKeys.join(', ')}), not one`);
    } else {
      const key = appKeys[0]!;
      const parameters = realm.data({ rootTag, initialProps: {}, fabric: true });
      await loop.run(`runApplication("${key}")`, () => appRegistry.runApplication(key, parameters, DISPLAY_VISIBLE));
    }
    // Without a surface the bundle's own timers still run, and may still fail.
    await loop.runUntil(endMs);
    await drainMicrotasks();
    return {
      faults,
      fabric,
      registrations,
      calls,
      rootTag,
      appKeys,
      callableModules,
      logs,
      virtualMs: clock.nowMs,
      tasks: loop.taskCount,
      evaluationStartedAtMs,
    };
  } finally {
    process.off('unhandledRejection', onRejection);
    for (const listener of setAside) process.on('unhandledRejection', listener);
  }
}
