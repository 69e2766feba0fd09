import { useSlice, type ReadonlySlice } from '../../core/slice';
import { SplashOverlay } from './SplashOverlay';
import type { SplashState } from './splash';

export function SplashLayer({
  state,
  onFadeEnded,
}: {
  state: ReadonlySlice<SplashState>;
  onFadeEnded: () => void;
}) {
  const { shown, opacity } = useSlice(state);
  return shown ? <SplashOverlay opacity={opacity} onFadeEnded={onFadeEnded} /> : null;
}
