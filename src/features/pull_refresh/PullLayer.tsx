import { useSlice, type ReadonlySlice } from '../../shell/slice';
import { PullIndicator } from './PullIndicator';
import { pullIndicatorLayout, type PullState } from './pull_refresh';

export function PullLayer({ state }: { state: ReadonlySlice<PullState> }) {
  const layout = pullIndicatorLayout(useSlice(state));
  if (layout === undefined) return null;
  return <PullIndicator top={layout.topPx} fraction={layout.fraction} refreshing={layout.refreshing} />;
}
