import { useCallback, useSyncExternalStore } from 'react';

/** A feature's state as others see it: read and watched, never written. */
export interface ReadonlySlice<S> {
  readonly snapshot: S;
  subscribe(listener: () => void): () => void;
}

/**
 * One feature's part of the shell's state. Only its feature holds the
 * writable slice; a change redraws only the layers that watch this slice.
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
   * that changes nothing redraws nothing.
   */
  update(change: Partial<S>): void {
    if (!this.lifecycle.isAttached) return;
    const next = { ...this.current, ...change };
    if ((Object.keys(change) as (keyof S)[]).every((key) => next[key] === this.current[key])) return;
    this.current = next;
    for (const listener of this.listeners) listener();
  }
}

/** Redraws the calling layer whenever the slice changes. */
export function useSlice<S>(slice: ReadonlySlice<S>): S {
  return useSyncExternalStore(slice.subscribe, () => slice.snapshot);
}

/**
 * Redraws the calling layer only when `select` gives another value: a slice
 * that changes often costs nothing while the part a layer draws stays put.
 * `select` returns a primitive (compared with Object.is).
 */
export function useSliceValue<S, T extends string | number | boolean>(
  slice: ReadonlySlice<S>,
  select: (state: S) => T,
): T {
  return useSyncExternalStore(slice.subscribe, () => select(slice.snapshot));
}

/**
 * The same for a value derived from two slices: the caller redraws only when
 * `derive` gives another value, whichever of the two changed.
 */
export function useDerivedValue<A, B, T extends string | number | boolean>(
  first: ReadonlySlice<A>,
  second: ReadonlySlice<B>,
  derive: (a: A, b: B) => T,
): T {
  const subscribe = useCallback(
    (listener: () => void) => {
      const fromFirst = first.subscribe(listener);
      const fromSecond = second.subscribe(listener);
      return () => {
        fromFirst();
        fromSecond();
      };
    },
    [first, second],
  );
  return useSyncExternalStore(subscribe, () => derive(first.snapshot, second.snapshot));
}
