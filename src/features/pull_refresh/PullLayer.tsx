import { texts } from '../../resources/texts';
import { useAnnouncement } from '../../platform/announce';
import { useSlice, type ReadonlySlice } from '../../core/slice';
import { PullIndicator } from './PullIndicator';
import { pullIndicatorLayout, type PullState } from './pull_refresh';

export function PullLayer({ state }: { state: ReadonlySlice<PullState> }) {
  const layout = pullIndicatorLayout(useSlice(state));
  // The ring itself is decoration; a refresh it started is said once.
  useAnnouncement(layout?.refreshing === true ? texts.refreshing : undefined);
  if (layout === undefined) return null;
  return <PullIndicator top={layout.topPx} fraction={layout.fraction} refreshing={layout.refreshing} />;
}
