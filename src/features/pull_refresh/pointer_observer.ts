/**
 * React Native's touch events over the page, turned into gestures and
 * per-pointer moves and lifts for the pull, without taking the touches from
 * the web view.
 */
import type { GestureResponderEvent } from 'react-native';

/** What the pull hears of the raw touches: gestures, per-pointer moves and lifts. */
export interface PointerListener {
  /** The first finger of a gesture went down: no other finger is on the screen. */
  gestureStarted(): void;
  /** The last finger lifted. */
  gestureEnded(): void;
  /** Android cancelled the gesture: every finger of it at once. */
  gestureCancelled(): void;
  /** One pointer's vertical movement since its previous event, px, positive downwards. */
  pointerMoved(dyPx: number): void;
  pointerLifted(): void;
}

export interface TouchCallbacks {
  onTouchStart(event: GestureResponderEvent): void;
  onTouchMove(event: GestureResponderEvent): void;
  onTouchEnd(event: GestureResponderEvent): void;
  onTouchCancel(event: GestureResponderEvent): void;
}

/**
 * Turns React Native's touch events into gestures and per-pointer moves and
 * lifts. The page layer's wrapper view only watches (these are not the
 * responder system), so the web view still gets every touch and scrolls
 * itself. Built once per shell, so the page layer's props never change.
 */
export function observePointers(listener: PointerListener): TouchCallbacks {
  const lastY = new Map<string, number>();
  return {
    onTouchStart: (event) => {
      const { changedTouches, touches } = event.nativeEvent;
      // Android lists every pointer that is down: one whose end never came
      // must not keep all later gestures tied to an old one.
      if (Array.isArray(touches)) {
        const down = new Set(touches.map((touch) => touch.identifier));
        for (const id of [...lastY.keys()]) if (!down.has(id)) lastY.delete(id);
      }
      if (lastY.size === 0) listener.gestureStarted();
      for (const touch of changedTouches) lastY.set(touch.identifier, touch.pageY);
    },
    onTouchMove: (event) => {
      for (const touch of event.nativeEvent.changedTouches) {
        const previous = lastY.get(touch.identifier);
        lastY.set(touch.identifier, touch.pageY);
        // Android reports every pointer on each move; one that stayed still has nothing to add.
        if (previous !== undefined && touch.pageY !== previous) listener.pointerMoved(touch.pageY - previous);
      }
    },
    onTouchEnd: (event) => {
      for (const touch of event.nativeEvent.changedTouches) {
        lastY.delete(touch.identifier);
        listener.pointerLifted();
      }
      if (lastY.size === 0) listener.gestureEnded();
    },
    // Android cancels every pointer at once and sends the cancel once per
    // pointer (TouchesHelper.kt): the first ends the gesture, the others
    // find nothing left to end.
    onTouchCancel: () => {
      if (lastY.size === 0) return;
      lastY.clear();
      listener.gestureCancelled();
    },
  };
}
