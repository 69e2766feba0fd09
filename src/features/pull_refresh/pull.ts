/**
 * Pull-to-refresh, driven by the raw touches over the web view. The touch
 * callbacks of the page layer's wrapper view only watch: they are not the
 * responder system, so the web view still gets every touch and scrolls itself.
 */
import { createElement, type ReactElement } from 'react';
import type { GestureResponderEvent, NativeTouchEvent } from 'react-native';

import { PullIndicator } from './PullIndicator';
import type { WebShellState } from '../../shell/store';

export const REFRESH_THRESHOLD = 90;
export const LARGEST_PULL = 180;
export const INDICATOR_LIFT = 40;

/** One pointer's vertical movement since its previous event, px, positive downwards. */
export interface PointerMove {
  dy: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function _onPointerMove(shell: WebShellState, event: PointerMove): void {
  if (shell._refreshing || shell._errorMessage !== undefined) return;
  const { dy } = event;
  if ((shell._scrollY <= 0 && dy > 0) || shell._pullDistance > 0) {
    shell.setState(() => {
      shell._pullDistance = clamp(shell._pullDistance + dy, 0, LARGEST_PULL);
    });
  }
}

export function _onPointerUp(shell: WebShellState): void {
  if (shell._pullDistance >= REFRESH_THRESHOLD && !shell._refreshing) {
    shell.setState(() => {
      shell._refreshing = true;
    });
    void shell._reload();
  } else if (shell._pullDistance > 0) {
    shell.setState(() => {
      shell._pullDistance = 0;
    });
  }
}

export function _buildPullIndicator(shell: WebShellState): ReactElement | null {
  if (shell._pullDistance <= 0 && !shell._refreshing) return null;
  const d = shell._refreshing ? REFRESH_THRESHOLD : clamp(shell._pullDistance, 0, REFRESH_THRESHOLD);
  return createElement(PullIndicator, {
    top: d - INDICATOR_LIFT,
    refreshing: shell._refreshing,
    fraction: clamp(shell._pullDistance / REFRESH_THRESHOLD, 0, 1),
  });
}

export interface TouchCallbacks {
  onTouchStart(event: GestureResponderEvent): void;
  onTouchMove(event: GestureResponderEvent): void;
  onTouchEnd(event: GestureResponderEvent): void;
  onTouchCancel(event: GestureResponderEvent): void;
}

/**
 * Turns React Native's touch events into per-pointer moves and lifts. Built
 * once per shell, so the page layer's props never change. A cancelled touch
 * is only forgotten: the pull keeps its distance.
 */
export function observePointers(
  onPointerMove: (event: PointerMove) => void,
  onPointerUp: (event: { identifier: string }) => void,
): TouchCallbacks {
  const lastY = new Map<string, number>();
  const remember = (touches: readonly NativeTouchEvent[]) => {
    for (const touch of touches) lastY.set(touch.identifier, touch.pageY);
  };
  const forget = (touches: readonly NativeTouchEvent[]) => {
    for (const touch of touches) lastY.delete(touch.identifier);
  };
  return {
    onTouchStart: (event) => remember(event.nativeEvent.changedTouches),
    onTouchMove: (event) => {
      for (const touch of event.nativeEvent.changedTouches) {
        const previous = lastY.get(touch.identifier);
        lastY.set(touch.identifier, touch.pageY);
        // Android reports every pointer on each move; one that stayed still has nothing to add.
        if (previous !== undefined && touch.pageY !== previous) {
          onPointerMove({ dy: touch.pageY - previous });
        }
      }
    },
    onTouchEnd: (event) => {
      for (const touch of event.nativeEvent.changedTouches) {
        lastY.delete(touch.identifier);
        onPointerUp({ identifier: touch.identifier });
      }
    },
    onTouchCancel: (event) => forget(event.nativeEvent.changedTouches),
  };
}
