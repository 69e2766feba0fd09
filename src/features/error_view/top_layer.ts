/**
 * The layer that accessibility services may reach, besides the notices that
 * float over everything: the top one of those that cover the screen, read
 * from the store once for every layer that hides itself under another. A
 * screen reader must not read out what a sighted user cannot see.
 */
import { selectionsOf } from '../../core/store';
import { isErrorShown, type SessionState } from '../session/session';
import { splashInTheWay, type SplashState } from '../splash/splash';

export type ReachableLayer = 'splash' | 'error' | 'page';

export function reachableLayer(splashInTheWay: boolean, errorShown: boolean): ReachableLayer {
  if (splashInTheWay) return 'splash';
  return errorShown ? 'error' : 'page';
}

export interface TopLayerState {
  readonly session: SessionState;
  readonly splash: SplashState;
}

export const TOP_LAYER = selectionsOf<TopLayerState>()(['splash', 'session'], ({ splash, session }) =>
  reachableLayer(splashInTheWay(splash), isErrorShown(session)),
);
