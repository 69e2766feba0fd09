/** The system font scale, followed while the app runs. */
import { useSyncExternalStore } from 'react';
import { Dimensions, PixelRatio } from 'react-native';

function subscribe(listener: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', listener);
  return () => subscription.remove();
}

/**
 * The system font scale (1 by default, 2 at Android's largest), followed
 * while the app runs. Redraws the caller only when the scale itself changes,
 * not for the window's other changes (the keyboard, a rotation).
 */
export function useFontScale(): number {
  return useSyncExternalStore(subscribe, PixelRatio.getFontScale);
}
