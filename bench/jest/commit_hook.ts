/**
 * A commit listener on React's DevTools hook: every renderer that starts
 * after this file reports each commit here, with the fiber tree it
 * committed. jest-expo installs a disabled stand-in; it is turned on in place
 * because React Native's inspector reads the same object.
 */

/** The parts of a React fiber the benchmark reads (DevTools' view of the tree). */
export interface Fiber {
  readonly type: unknown;
  readonly memoizedProps: unknown;
  readonly stateNode: unknown;
  readonly child: Fiber | null;
  readonly sibling: Fiber | null;
}

export interface FiberRoot {
  readonly current: Fiber;
}

export type CommitListener = (root: FiberRoot) => void;

interface CommitHook {
  isDisabled?: boolean;
  supportsFiber?: boolean;
  renderers?: Map<number, unknown>;
  inject?: (internals: unknown) => number;
  onCommitFiberRoot?: (rendererId: number, root: FiberRoot) => void;
  onCommitFiberUnmount?: () => void;
  onPostCommitFiberRoot?: () => void;
  benchListeners?: Set<CommitListener>;
}

const scope = globalThis as typeof globalThis & { __REACT_DEVTOOLS_GLOBAL_HOOK__?: CommitHook };

function installedHook(): CommitHook & { benchListeners: Set<CommitListener> } {
  const hook = (scope.__REACT_DEVTOOLS_GLOBAL_HOOK__ ??= {});
  if (!hook.benchListeners) {
    // Kept on the global hook, not in this module: the start-up runs load
    // renderers in fresh module registries, where this module is new too.
    const listeners = new Set<CommitListener>();
    const renderers = new Map<number, unknown>();
    Object.assign(hook, {
      isDisabled: false,
      supportsFiber: true,
      renderers,
      inject(internals: unknown) {
        const id = renderers.size + 1;
        renderers.set(id, internals);
        return id;
      },
      onCommitFiberRoot(_rendererId: number, root: FiberRoot) {
        for (const listener of listeners) listener(root);
      },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      benchListeners: listeners,
    });
  }
  return hook as CommitHook & { benchListeners: Set<CommitListener> };
}

installedHook();

/** Calls `listener` after every commit until the returned function is called. */
export function onCommit(listener: CommitListener): () => void {
  const { benchListeners } = installedHook();
  benchListeners.add(listener);
  return () => benchListeners.delete(listener);
}
