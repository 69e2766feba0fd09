import type { PageLoadState } from '../features/session/page_load';
import type { SplashState } from '../features/splash/splash';
import { useDerivedValue, type ReadonlySlice } from './slice';

/**
 * The layer that accessibility services may reach, besides the notices that
 * float over everything: the top one of those that cover the screen. A
 * screen reader must not read out what a sighted user cannot see.
 */
export type ReachableLayer = 'splash' | 'error' | 'page';

export function reachableLayer(splash: SplashState, load: PageLoadState): ReachableLayer {
  // From the moment the splash is asked to go, touches pass through it to
  // the layers under it, while it still fades: those are the ones in use.
  if (splash.shown && splash.opacity !== 0) return 'splash';
  return load.phase.kind === 'failed' ? 'error' : 'page';
}

/** Redraws the caller only when the reachable layer changes, not on every change of the two slices. */
export function useReachableLayer(
  splash: ReadonlySlice<SplashState>,
  load: ReadonlySlice<PageLoadState>,
): ReachableLayer {
  return useDerivedValue(splash, load, reachableLayer);
}
