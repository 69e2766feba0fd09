import { PaperTheme } from '../../resources/paper_theme';
import { useAnnouncement } from '../../platform/announce';
import { useReachableLayer } from '../../core/reachable_layer';
import { useSlice, type ReadonlySlice } from '../../core/slice';
import type { PageLoadState } from '../session/page_load';
import type { SplashState } from '../splash/splash';
import { ErrorView } from './ErrorView';
import { errorMessage } from '../session/page_error';

export function ErrorLayer({
  state,
  splash,
  onRetry,
}: {
  state: ReadonlySlice<PageLoadState>;
  splash: ReadonlySlice<SplashState>;
  onRetry: () => void;
}) {
  const { phase } = useSlice(state);
  const reachable = useReachableLayer(splash, state) === 'error';
  const message = phase.kind === 'failed' ? errorMessage(phase.error) : undefined;
  // Once per appearance: the view takes no screen reader focus of its own.
  useAnnouncement(reachable ? message : undefined);
  return message === undefined ? null : (
    <PaperTheme>
      <ErrorView message={message} onRetry={onRetry} covered={!reachable} />
    </PaperTheme>
  );
}
