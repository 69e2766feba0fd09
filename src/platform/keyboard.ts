/** How far the on-screen keyboard reaches into a view. */
import { type RefObject, useEffect, useRef, useState } from 'react';
import { Keyboard, type KeyboardEvent, type View } from 'react-native';

/**
 * How far the on-screen keyboard reaches into a view, in px, so that the
 * view can shrink to the space above it. With edge-to-edge (always on in
 * this React Native) Android no longer resizes the window for adjustResize;
 * where a device still does, the overlap measures 0 and nothing is added.
 */
export function useKeyboardOverlap(): { ref: RefObject<View | null>; overlap: number } {
  const ref = useRef<View | null>(null);
  const [overlap, setOverlap] = useState(0);

  useEffect(() => {
    const onShow = (event: KeyboardEvent) => {
      const keyboardTop = event.endCoordinates.screenY;
      ref.current?.measureInWindow((_x, y, _width, height) => {
        setOverlap(Math.max(0, y + height - keyboardTop));
      });
    };
    const shown = Keyboard.addListener('keyboardDidShow', onShow);
    const hidden = Keyboard.addListener('keyboardDidHide', () => setOverlap(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  return { ref, overlap };
}
