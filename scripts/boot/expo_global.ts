/**
 * `global.expo`, the JSI object that expo-modules-core installs before the
 * bundle runs: the natively defined classes (EventEmitter, NativeModule,
 * SharedObject, SharedRef), the modules host object and the view configs of
 * Expo views.
 */
import { createRequire } from 'node:module';

type Listener = (...args: unknown[]) => unknown;

/**
 * Listeners sit in one Set for each event name, so adding the same function twice registers it
 * once. The observing hooks run only when an event gains its first listener or loses its last.
 */
export class EventEmitter {
  /**
   * A plain property can be read through the Proxy that stubModule wraps around a NativeModule; a
   * `#listeners` field would throw there, because `this` is the proxy.
   */
  private readonly listeners = new Map<string, Set<Listener>>();

  addListener(eventName: string, listener: Listener): { remove(): void } {
    let set = this.listeners.get(eventName);
    if (!set) {
      set = new Set();
      this.listeners.set(eventName, set);
    }
    // Read before the add. An emptied Set stays in the map, so a later first listener starts
    // observing again.
    const first = set.size === 0;
    set.add(listener);
    if (first) this.startObserving?.(eventName);
    return { remove: () => this.removeListener(eventName, listener) };
  }

  removeListener(eventName: string, listener: Listener): void {
    const set = this.listeners.get(eventName);
    // `delete` is false for an unknown listener, so calling `remove()` twice stops observing once.
    if (set?.delete(listener) && set.size === 0) this.stopObserving?.(eventName);
  }

  removeAllListeners(eventName: string): void {
    const set = this.listeners.get(eventName);
    if (set && set.size > 0) {
      set.clear();
      this.stopObserving?.(eventName);
    }
  }

  emit(eventName: string, ...args: unknown[]): void {
    // Iterates over a copy, so listeners added or removed during the emit take effect from the
    // next one.
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) listener(...args);
  }

  listenerCount(eventName: string): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }

  startObserving?(eventName: string): void;
  stopObserving?(eventName: string): void;
}

export class NativeModule extends EventEmitter {}

export class SharedObject extends EventEmitter {
  release(): void {}
}

export class SharedRef extends SharedObject {
  nativeRefType = 'unknown';
}

export interface ExpoViewConfig {
  readonly validAttributes: Record<string, unknown>;
  readonly directEventTypes: Record<string, { registrationName: string }>;
}

export function expoGlobal(
  modules: Record<string, unknown>,
  viewConfig: (moduleName: string, viewName?: string) => ExpoViewConfig,
): Record<string, unknown> {
  let uuid = 0;
  const version = (createRequire(__filename)('expo-modules-core/package.json') as { version: string }).version;
  const [major = 0, minor = 0, patch = 0] = version.split('.').map(Number);
  return {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules,
    getViewConfig: viewConfig,
    // Both generators share the counter, which keeps ids repeatable between runs: the first ends
    // in 000000000000, the seventeenth in 000000000010 (16 in hex).
    uuidv4: () => `00000000-0000-4000-8000-${(uuid++).toString(16).padStart(12, '0')}`,
    uuidv5: () => `00000000-0000-5000-8000-${(uuid++).toString(16).padStart(12, '0')}`,
    expoModulesCoreVersion: { version, major, minor, patch },
    cacheDir: 'file:///data/user/0/com.tavoleri.app/cache',
    documentsDir: 'file:///data/user/0/com.tavoleri.app/files',
    reloadAppAsync: () => Promise.resolve(),
    installOnUIRuntime: () => undefined,
  };
}
