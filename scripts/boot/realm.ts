/**
 * Values made in the sandbox's own realm. Objects that the bundle checks
 * with `instanceof Object`, `Array.isArray` or awaits must come from its
 * realm, not the host's.
 */
import vm from 'node:vm';

export class Realm {
  private readonly json: { parse(text: string): unknown };
  private readonly promise: { resolve(value?: unknown): unknown; reject(reason?: unknown): unknown };
  private readonly error: new (message: string) => Error;

  constructor(readonly context: vm.Context) {
    this.json = vm.runInContext('JSON', context) as Realm['json'];
    this.promise = vm.runInContext('Promise', context) as Realm['promise'];
    this.error = vm.runInContext('Error', context) as Realm['error'];
  }

  /**
   * The functions of `binding`, changed so that what they throw is an Error
   * of the sandbox, as a JSI host function's error is on a device; the
   * bundle tells errors from other thrown values with `instanceof Error`.
   */
  hostFunctions<T extends Record<string, unknown>>(name: string, binding: T): T {
    const wrapped: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(binding)) {
      wrapped[key] =
        typeof value === 'function'
          ? (...args: unknown[]) => {
              try {
                return (value as (...a: unknown[]) => unknown)(...args);
              } catch (thrown) {
                throw this.toError(thrown, `${name}.${key}`);
              }
            }
          : value;
    }
    return wrapped as T;
  }

  toError(thrown: unknown, where: string): unknown {
    if (!(thrown instanceof Error)) return thrown;
    const error = new this.error(`${thrown.message} (in ${where})`);
    error.stack = `${error.message}\n${thrown.stack ?? ''}`;
    return error;
  }

  /** A deep copy of plain data, made of the sandbox's objects and arrays. */
  data<T>(value: T): T {
    return this.json.parse(JSON.stringify(value)) as T;
  }

  resolved(value?: unknown): unknown {
    return this.promise.resolve(value === undefined ? undefined : this.data(value));
  }
}
