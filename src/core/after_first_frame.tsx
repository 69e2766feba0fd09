/**
 * Parts of the screen that the first frame does not show, whose modules (and
 * the parts of libraries they draw with) are required only once the first
 * frame has been committed, so that frame waits for none of them.
 */
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

/**
 * The part that `load` gives, with `firstFrame` in its place until the first
 * frame has been committed. The part reads the store when it mounts, so
 * nothing that happened before is lost.
 */
export function afterFirstFrame<P extends object>(
  load: () => ComponentType<P>,
  firstFrame: ReactElement | null = null,
): ComponentType<P> {
  let Part: ComponentType<P> | undefined;
  function AfterFirstFrame(props: P) {
    const [loaded, setLoaded] = useState(() => Part !== undefined);
    useEffect(() => {
      if (loaded) return;
      Part ??= load();
      setLoaded(true);
    }, [loaded]);
    return loaded && Part !== undefined ? <Part {...props} /> : firstFrame;
  }
  return AfterFirstFrame;
}
