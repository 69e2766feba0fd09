/*
 * Subscribes to the page-load slice and draws the error view only while its phase is 'failed',
 * with the message derived from that phase's error.
 */
import { useSlice, type ReadonlySlice } from '../../shell/slice';
import type { PageLoadState } from '../page_load/page_load';
import { ErrorView } from './ErrorView';
import { errorMessage } from './page_error';

export function ErrorLayer({
  state,
  onRetry,
}: {
  state: ReadonlySlice<PageLoadState>;
  onRetry: () => void;
}) {
  const { phase } = useSlice(state);
  return phase.kind === 'failed' ? (
    <ErrorView message={errorMessage(phase.error)} onRetry={onRetry} />
  ) : null;
}
