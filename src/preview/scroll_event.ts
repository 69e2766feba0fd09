/**
 * The scroll event the web view reports: the offset it is given, and the
 * sizes of the page where the app's origin may read them, or else of the
 * frame, which is all a page of another origin shows.
 */
import type { NativeScrollEvent } from 'react-native';

import { sameOriginWindow } from './frame_window';

export function scrollEvent(frame: HTMLIFrameElement | null, y: number, x: number): NativeScrollEvent {
  const page = sameOriginWindow(frame);
  return {
    contentOffset: { x, y },
    contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
    contentSize: {
      width: page?.document.documentElement.scrollWidth ?? frame?.clientWidth ?? 0,
      height: page?.document.documentElement.scrollHeight ?? frame?.clientHeight ?? 0,
    },
    layoutMeasurement: { width: frame?.clientWidth ?? 0, height: frame?.clientHeight ?? 0 },
    zoomScale: 1,
  };
}
