/**
 * Watches every registration of a native view name. Metro's module system
 * is hooked where the bundle defines it (`__d`): after each module's factory
 * has run, a module whose exports have the shape of React Native's view
 * config registry gets its `register` wrapped. A name registered twice is
 * reported by name before the registry's own check runs, so that the report
 * does not depend on React Native still throwing for it, and also when two
 * copies of the registry each see the name once.
 */
import type { FaultLog } from './faults';

type Factory = (...args: unknown[]) => unknown;
type Define = (factory: Factory, ...rest: unknown[]) => unknown;
type Register = (name: unknown, ...rest: unknown[]) => unknown;

/** The parameter of a Metro module factory that holds the module object. */
const MODULE_ARGUMENT = 4;

export class ViewRegistrations {
  private readonly names: string[] = [];
  private registries = 0;

  constructor(private readonly faults: FaultLog) {}

  /** Every name registered, in order, duplicates included. */
  get registered(): readonly string[] {
    return this.names;
  }

  /** How many view config registries the bundle loaded (one, unless React Native is in it twice). */
  get registryCount(): number {
    return this.registries;
  }

  /**
   * Makes `global.__d` an accessor: the bundle's prelude sets it only when it
   * is not there yet, and what it sets is stored wrapped.
   */
  install(global: Record<string, unknown>, prefix = ''): void {
    let define: Define | undefined;
    Object.defineProperty(global, `${prefix}__d`, {
      configurable: true,
      enumerable: false,
      get: () => define,
      set: (original: Define) => {
        define = (factory, ...rest) => original(this.wrapFactory(factory), ...rest);
      },
    });
  }

  private wrapFactory(factory: Factory): Factory {
    const watch = this.watch;
    return function (this: unknown, ...args: unknown[]) {
      const result = factory.apply(this, args);
      watch(args[MODULE_ARGUMENT]);
      return result;
    };
  }

  private readonly watch = (moduleObject: unknown): void => {
    const exports = (moduleObject as { exports?: unknown } | undefined)?.exports;
    if (!isViewConfigRegistry(exports)) return;
    this.registries += 1;
    const original = exports.register;
    const wrapped: Register = (name, ...rest) => {
      const text = String(name);
      if (this.names.includes(text)) {
        this.faults.add(
          'duplicate view name',
          `the native view ${text} is registered twice`,
          'Two modules in the bundle register the same native view; on a device the second registration throws.',
        );
      }
      this.names.push(text);
      return original(name, ...rest);
    };
    exports.register = wrapped;
    if (exports.register !== wrapped) {
      this.faults.add('check', 'the view config registry cannot be watched: its register is read-only');
    }
  };
}

interface Registry {
  register: Register;
  get: unknown;
}

function isViewConfigRegistry(value: unknown): value is Registry {
  if (typeof value !== 'object' || value === null) return false;
  const shape = value as Record<string, unknown>;
  return (
    typeof shape.register === 'function' &&
    typeof shape.get === 'function' &&
    'customBubblingEventTypes' in shape &&
    'customDirectEventTypes' in shape
  );
}
