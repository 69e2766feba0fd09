/** The layer that draws the splash overlay from the splash slice while it is shown. */
import { useStore, type ReadonlySlice } from '../../core/slice';
import { SplashOverlay } from './SplashOverlay';
import type { SplashState } from './splash';

const splashOf = (state: { readonly splash: SplashState }): SplashState => state.splash;

export function SplashLayer({
  store,
  onFadeEnded,
}: {
  store: ReadonlySlice<{ readonly splash: SplashState }>;
  onFadeEnded: () => void;
}) {
  const { shown, opacity } = useStore(store, splashOf);
  return shown ? <SplashOverlay opacity={opacity} onFadeEnded={onFadeEnded} /> : null;
}
