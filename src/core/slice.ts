/**
 * Each feature's slice of the shell's state, combineSlices that joins the
 * slices into the shell's one store, and useStore that reads that store
 * through a selector.
 */
import { useSyncExternalStore } from 'react';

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

type Slices<S> = { readonly [K in keyof S]: ReadonlySlice<S[K]> };

/**
 * The features' slices as one store, as zustand's vanilla store: one
 * snapshot with a field per slice, the same object until one of them changes.
 */
export function combineSlices<S extends object>(slices: Slices<S>): ReadonlySlice<S> {
  const keys = Object.keys(slices) as (keyof S)[];
  const read = (): S => Object.fromEntries(keys.map((key) => [key, slices[key].snapshot])) as S;
  let current = read();
  return {
    get snapshot() {
      if (keys.some((key) => slices[key].snapshot !== current[key])) current = read();
      return current;
    },
    subscribe(listener) {
      const unsubscribes = keys.map((key) => slices[key].subscribe(listener));
      return () => {
        for (const unsubscribe of unsubscribes) unsubscribe();
      };
    },
  };
}

/**
 * Reads the store through `select`, as zustand's useStore(selector): the
 * caller redraws only when `select` gives another value (Object.is), so a
 * slice that changes often costs a layer nothing while its part stays put.
 * `select` returns a primitive or an object already in the state, never a
 * new one.
 */
export function useStore<S, T>(store: ReadonlySlice<S>, select: (state: S) => T): T {
  return useSyncExternalStore(store.subscribe, () => select(store.snapshot));
}
