/**
 * The layer that draws the pull-to-refresh indicator from the pull slice,
 * and tells screen readers once when a pull starts a refresh.
 */
import { texts } from '../../resources/texts';
import { useAnnouncement } from '../../platform/announce';
import { useStore, type ReadonlySlice } from '../../core/slice';
import { PullIndicator } from './PullIndicator';
import { pullIndicatorLayout, type PullState } from './pull_refresh';

const pullOf = (state: { readonly pull: PullState }): PullState => state.pull;

export function PullLayer({ store }: { store: ReadonlySlice<{ readonly pull: PullState }> }) {
  const layout = pullIndicatorLayout(useStore(store, pullOf));
  // The ring itself is decoration; a refresh it started is said once.
  useAnnouncement(layout?.refreshing === true ? texts.refreshing : undefined);
  if (layout === undefined) return null;
  return <PullIndicator top={layout.topPx} fraction={layout.fraction} refreshing={layout.refreshing} />;
}
