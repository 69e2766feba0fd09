/**
 * Pending promise continuations, outside React. Apart from clock.ts so that
 * test/setup.ts can use it without loading the renderer: render counting
 * (render_counts.ts) must hook in before the renderer first loads.
 */

/** Lets `turns` promise continuations run. */
export async function promiseTurns(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i += 1) await Promise.resolve();
}
