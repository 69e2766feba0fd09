/**
 * Counts how often each named component rendered, commit by commit, through
 * React's DevTools hook (bench/jest/commit_hook.ts). Import it before
 * anything that loads the renderer: the renderer hooks itself in when loaded.
 * A function component rendered in a commit when its first hook is a new
 * object: a render builds its hook list again, a bail-out keeps the old one.
 */
import { onCommit, type Fiber } from '../bench/jest/commit_hook';

interface HookedFiber extends Fiber {
  readonly elementType?: unknown;
  readonly memoizedState: unknown;
}

export function countRenders<K extends string>(components: Readonly<Record<K, unknown>>) {
  const names = new Map<unknown, K>();
  for (const [name, component] of Object.entries(components) as [K, unknown][]) {
    names.set(component, name);
    // memo(): the fiber's type is the wrapped function for a simple memo.
    const inner = (component as { type?: unknown }).type;
    if (inner !== undefined) names.set(inner, name);
  }
  const counts = Object.fromEntries(Object.keys(components).map((name) => [name, 0])) as Record<K, number>;
  const lastState = new Map<K, unknown>();
  const stop = onCommit((root) => {
    const stack: HookedFiber[] = [root.current as HookedFiber];
    while (stack.length > 0) {
      const fiber = stack.pop() as HookedFiber;
      const name = names.get(fiber.elementType) ?? names.get(fiber.type);
      if (name !== undefined && lastState.get(name) !== fiber.memoizedState) {
        lastState.set(name, fiber.memoizedState);
        counts[name] += 1;
      }
      for (let child = fiber.child; child !== null; child = child.sibling) stack.push(child as HookedFiber);
    }
  });
  return {
    /** Renders since the last call, per component; then counts from nothing. */
    take(): Record<K, number> {
      const taken = { ...counts };
      for (const name of Object.keys(counts) as K[]) counts[name] = 0;
      return taken;
    },
    stop,
  };
}
