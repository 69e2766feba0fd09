/**
 * The TurboModules and Expo modules of the sandbox. Every name is answered:
 * a module the app asks for exists in the APK, and one it only probes for
 * (`TurboModuleRegistry.get`) is there too, unless it is listed as absent
 * from a release build. A module is a recording stub: any method can be
 * called and returns undefined (TurboModules) or a resolved promise (Expo
 * modules, whose methods are all async unless declared otherwise), unless a
 * module below gives it a value that starting up needs.
 */
export interface NativeCall {
  readonly module: string;
  readonly method: string;
  readonly args: readonly unknown[];
}

export type ModuleMembers = Readonly<Record<string, unknown>>;

/** Property names that must not look like methods: probes for promises, module interop, React. */
const NOT_MEMBERS = new Set(['then', 'catch', 'finally', '$$typeof', '__esModule', 'toJSON', 'constructor', 'prototype']);

export class NativeCallLog {
  private readonly entries: NativeCall[] = [];

  add(module: string, method: string, args: readonly unknown[]): void {
    this.entries.push({ module, method, args });
  }

  get all(): readonly NativeCall[] {
    return this.entries;
  }

  /** Calls of one module, or of one method of it. */
  of(module: string, method?: string): readonly NativeCall[] {
    return this.entries.filter((c) => c.module === module && (method === undefined || c.method === method));
  }
}

/**
 * A module object: the given members, and a recording function for any
 * other name. `fallback` makes the value the generic method returns.
 */
export function stubModule(
  name: string,
  members: ModuleMembers,
  log: NativeCallLog,
  fallback: () => unknown,
  target: object = {},
): Record<string, unknown> {
  const generic = new Map<string, (...args: unknown[]) => unknown>();
  const methodFor = (method: string) => {
    let fn = generic.get(method);
    if (!fn) {
      fn = (...args: unknown[]) => {
        log.add(name, method, args);
        return fallback();
      };
      generic.set(method, fn);
    }
    return fn;
  };
  return new Proxy(target as Record<string, unknown>, {
    get(object, property, receiver) {
      if (typeof property === 'symbol') return Reflect.get(object, property, receiver);
      if (Object.prototype.hasOwnProperty.call(members, property)) {
        const member = members[property];
        if (typeof member !== 'function') return member;
        return (...args: unknown[]) => {
          log.add(name, property, args);
          return (member as (...a: unknown[]) => unknown)(...args);
        };
      }
      if (property in object) return Reflect.get(object, property, receiver);
      if (NOT_MEMBERS.has(property)) return undefined;
      return methodFor(property);
    },
    has(object, property) {
      return typeof property === 'string' ? !NOT_MEMBERS.has(property) : property in object;
    },
  });
}

/**
 * A registry of modules by name: given modules, stubs for any other name,
 * and nothing for the names of `absent`.
 */
export function moduleRegistry(
  make: (name: string) => Record<string, unknown>,
  absent: ReadonlySet<string>,
): Record<string, unknown> {
  const made = new Map<string, Record<string, unknown>>();
  return new Proxy({} as Record<string, unknown>, {
    get(_object, property) {
      if (typeof property === 'symbol' || NOT_MEMBERS.has(property) || absent.has(property)) return undefined;
      let module = made.get(property);
      if (!module) {
        module = make(property);
        made.set(property, module);
      }
      return module;
    },
    has(_object, property) {
      return typeof property === 'string' && !NOT_MEMBERS.has(property) && !absent.has(property);
    },
  });
}
