/** Whether the app's window has the input focus, as Android reports it. */
import { AppState } from 'react-native';

/**
 * Calls `listener` each time the app's window gains or loses the input
 * focus (AppStateModule.onWindowFocusChange, "blur" and "focus"): a dialog
 * window over the app, such as Android's permission dialog, takes it.
 * Returns the cancel.
 */
export function watchWindowFocus(listener: (hasFocus: boolean) => void): () => void {
  const lost = AppState.addEventListener('blur', () => listener(false));
  const gained = AppState.addEventListener('focus', () => listener(true));
  return () => {
    lost.remove();
    gained.remove();
  };
}
