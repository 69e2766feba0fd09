/** The layer that draws the splash overlay from the splash slice while it is shown. */
import { selectionsOf, useStore, type ReadonlyStore } from '../../core/store';
import { SplashOverlay } from './SplashOverlay';
import type { SplashState } from './splash';

const SPLASH = selectionsOf<{ readonly splash: SplashState }>()(['splash'], ({ splash }) => splash);

export function SplashLayer({
  store,
  onFadeEnded,
}: {
  store: ReadonlyStore<{ readonly splash: SplashState }>;
  onFadeEnded: () => void;
}) {
  const { shown, opacity } = useStore(store, SPLASH);
  return shown ? <SplashOverlay opacity={opacity} onFadeEnded={onFadeEnded} /> : null;
}
