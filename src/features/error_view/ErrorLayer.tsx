/*
 * Draws the error view while the session's phase is failed and has its message announced once no
 * splash lies over it. Two selectors feed it from the store: the message decides whether the view
 * is mounted, and reachability decides whether it is covered and whether the message is announced.
 */
import { PaperTheme } from '../../resources/paper_theme';
import { useAnnouncement } from '../../platform/announce';
import { reachableLayer } from '../../core/reachable_layer';
import { useStore, type ReadonlySlice } from '../../core/slice';
import { errorMessage } from '../session/page_error';
import { isErrorShown, type SessionState } from '../session/session';
import { splashInTheWay, type SplashState } from '../splash/splash';
import { ErrorView } from './ErrorView';

/** What the error layer is drawn from. */
export interface ErrorLayerState {
  readonly session: SessionState;
  readonly splash: SplashState;
}

const messageOf = ({ session: { phase } }: ErrorLayerState): string | undefined =>
  phase.kind === 'failed' ? errorMessage(phase.error) : undefined;

const isReachable = ({ splash, session }: ErrorLayerState): boolean =>
  reachableLayer(splashInTheWay(splash), isErrorShown(session)) === 'error';

export function ErrorLayer({ store, onRetry }: { store: ReadonlySlice<ErrorLayerState>; onRetry: () => void }) {
  const message = useStore(store, messageOf);
  const reachable = useStore(store, isReachable);
  // Once per appearance: the view takes no screen reader focus of its own.
  useAnnouncement(reachable ? message : undefined);
  // Under the splash the message is already set while reachable is false, so the view is mounted
  // but hidden from screen readers.
  return message === undefined ? null : (
    <PaperTheme>
      <ErrorView message={message} onRetry={onRetry} covered={!reachable} />
    </PaperTheme>
  );
}
