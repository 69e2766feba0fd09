/**
 * The layer that draws the pull-to-refresh indicator from the pull slice,
 * and tells screen readers once when a pull starts a refresh.
 */
import { texts } from '../../resources/texts';
import { useAnnouncement } from '../../platform/announce';
import { selectionsOf, useStore, type ReadonlyStore } from '../../core/store';
import { PullIndicator } from './PullIndicator';
import { pullIndicatorLayout, type PullState } from './pull_refresh';

const PULL = selectionsOf<{ readonly pull: PullState }>()(['pull'], ({ pull }) => pull);

export function PullLayer({ store }: { store: ReadonlyStore<{ readonly pull: PullState }> }) {
  const layout = pullIndicatorLayout(useStore(store, PULL));
  // The ring itself is decoration; a refresh it started is said once.
  useAnnouncement(layout?.refreshing === true ? texts.refreshing : undefined);
  if (layout === undefined) return null;
  return <PullIndicator top={layout.topPx} fraction={layout.fraction} refreshing={layout.refreshing} />;
}
