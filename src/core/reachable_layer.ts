/**
 * The layer that accessibility services may reach, besides the notices that
 * float over everything: the top one of those that cover the screen. A
 * screen reader must not read out what a sighted user cannot see.
 */
export type ReachableLayer = 'splash' | 'error' | 'page';

export function reachableLayer(splashInTheWay: boolean, errorShown: boolean): ReachableLayer {
  if (splashInTheWay) return 'splash';
  return errorShown ? 'error' : 'page';
}
