/**
 * The shell's one store, after zustand's vanilla store and its useStore
 * hook: each feature writes its own slice, the store joins the slices into
 * one state, and the layers read it through selections.
 */
import { useCallback, useSyncExternalStore } from 'react';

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

/** The store as a layer sees it: read and watched, never written. */
export interface ReadonlyStore<S> {
  /** The state as it is now: each field reads its slice's snapshot. */
  readonly current: S;
  /** Calls `listener` whenever one of the named slices changes; returns the cancel. */
  subscribe(keys: readonly (keyof S)[], listener: () => void): () => void;
}

/**
 * What a layer draws from the store, and the slices it reads for it. The
 * selection is handed only those slices (the types hold it to them), so a
 * change of any other slice costs its layer nothing at all.
 */
export interface Selection<S, T> {
  readonly keys: readonly (keyof S)[];
  readonly select: (state: S) => T;
}

/**
 * Makes the selections of a layer that reads state `S`, once, at module
 * level: `selectionsOf<S>()(['splash'], ({ splash }) => splash.shown)`. Each
 * is handed exactly the slices it names. `select` returns a primitive or an
 * object of a slice's state, never a new one (and never the whole state,
 * which is the same object whatever changes).
 */
export function selectionsOf<S>() {
  return <const K extends keyof S, T>(keys: readonly K[], select: (state: Pick<S, K>) => T): Selection<Pick<S, K>, T> => ({
    keys,
    select,
  });
}

export class Store<S extends object> implements ReadonlyStore<S> {
  readonly current: S;

  constructor(private readonly slices: Slices<S>) {
    // Read through, not copied: a progress event must not build a new state
    // for every layer that looks.
    const current = {} as S;
    for (const key of Object.keys(slices) as (keyof S)[]) {
      Object.defineProperty(current, key, { enumerable: true, get: () => slices[key].snapshot });
    }
    this.current = Object.freeze(current);
  }

  subscribe(keys: readonly (keyof S)[], listener: () => void): () => void {
    const cancels = keys.map((key) => this.slices[key].subscribe(listener));
    return () => {
      for (const cancel of cancels) cancel();
    };
  }
}

/**
 * Reads the store through a selection, as zustand's useStore(selector): the
 * caller redraws only when the selection gives another value (Object.is).
 */
export function useStore<S extends P, P, T>(store: ReadonlyStore<S>, { keys, select }: Selection<P, T>): T {
  // A selection is made once, so its keys keep React's subscription across renders.
  const subscribe = useCallback(
    (listener: () => void) => store.subscribe(keys as readonly (keyof S)[], listener),
    [store, keys],
  );
  return useSyncExternalStore(subscribe, () => select(store.current));
}
