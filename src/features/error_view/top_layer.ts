/**
 * Which layer covers the screen for accessibility services, read from the
 * store once for every layer that hides itself under another: the splash
 * while it is in the way, else the error view while it is shown, else the
 * page (core/reachable_layer.ts).
 */
import { reachableLayer } from '../../core/reachable_layer';
import { selectionsOf } from '../../core/store';
import { isErrorShown, type SessionState } from '../session/session';
import { splashInTheWay, type SplashState } from '../splash/splash';

export interface TopLayerState {
  readonly session: SessionState;
  readonly splash: SplashState;
}

export const TOP_LAYER = selectionsOf<TopLayerState>()(['splash', 'session'], ({ splash, session }) =>
  reachableLayer(splashInTheWay(splash), isErrorShown(session)),
);
