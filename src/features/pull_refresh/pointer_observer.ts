import type { GestureResponderEvent, NativeTouchEvent } from 'react-native';

/** One pointer's vertical movement since its previous event, px, positive downwards. */
export interface PointerMove {
  dyPx: number;
}

export interface TouchCallbacks {
  onTouchStart(event: GestureResponderEvent): void;
  onTouchMove(event: GestureResponderEvent): void;
  onTouchEnd(event: GestureResponderEvent): void;
  onTouchCancel(event: GestureResponderEvent): void;
}

/**
 * Turns React Native's touch events into per-pointer moves and lifts. The
 * page layer's wrapper view only watches (these are not the responder
 * system), so the web view still gets every touch and scrolls itself. Built
 * once per shell, so the page layer's props never change. A cancelled touch
 * is only forgotten: the pull keeps its distance.
 */
export function observePointers(
  onPointerMove: (event: PointerMove) => void,
  onPointerUp: () => void,
): TouchCallbacks {
  const lastY = new Map<string, number>();
  const forget = (touches: readonly NativeTouchEvent[]) => {
    for (const touch of touches) lastY.delete(touch.identifier);
  };
  return {
    onTouchStart: (event) => {
      for (const touch of event.nativeEvent.changedTouches) lastY.set(touch.identifier, touch.pageY);
    },
    onTouchMove: (event) => {
      for (const touch of event.nativeEvent.changedTouches) {
        const previous = lastY.get(touch.identifier);
        lastY.set(touch.identifier, touch.pageY);
        // Android reports every pointer on each move; one that stayed still has nothing to add.
        if (previous !== undefined && touch.pageY !== previous) {
          onPointerMove({ dyPx: touch.pageY - previous });
        }
      }
    },
    onTouchEnd: (event) => {
      for (const touch of event.nativeEvent.changedTouches) {
        lastY.delete(touch.identifier);
        onPointerUp();
      }
    },
    onTouchCancel: (event) => forget(event.nativeEvent.changedTouches),
  };
}
