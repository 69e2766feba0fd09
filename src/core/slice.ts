/**
 * One feature's slice of the shell's state: the feature writes it, the
 * shell's one store (store.ts) joins the slices for the layers to read.
 */
/** A feature's state as others see it: read and watched, never written. */
export interface ReadonlySlice<S> {
  readonly snapshot: S;
  subscribe(listener: () => void): () => void;
}

/**
 * One feature's part of the shell's state. Only its feature holds the
 * writable slice; layers read it through the shell's one store.
 */
export class Slice<S extends object> implements ReadonlySlice<S> {
  private current: S;
  private readonly listeners = new Set<() => void>();

  constructor(
    initial: S,
    private readonly lifecycle: { readonly isAttached: boolean },
  ) {
    this.current = initial;
  }

  get snapshot(): S {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * The one place where a change that arrives after the shell was detached
   * (from a page event, a timer or the end of a wait) is dropped. A change
   * that changes nothing tells no one.
   */
  update(change: Partial<S>): void {
    if (!this.lifecycle.isAttached) return;
    const next = { ...this.current, ...change };
    if ((Object.keys(change) as (keyof S)[]).every((key) => next[key] === this.current[key])) return;
    this.current = next;
    for (const listener of this.listeners) listener();
  }
}
