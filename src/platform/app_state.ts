/** Whether Android has the app in the background, and its moves to the foreground and to the background. */
import { AppState } from 'react-native';

/**
 * Android has put the app in the background: its activity is stopped and
 * nothing of it is on screen. Any other report, also none yet, counts as on
 * screen, so a doubtful state never keeps the page away.
 */
export function isInBackground(): boolean {
  return AppState.currentState === 'background';
}

/** Calls `listener` each time the app comes back to the foreground; returns the cancel. */
export function watchForeground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}

/**
 * Calls `listener` each time Android pauses the app's activity
 * (AppStateModule.onHostPause sends "background", also while a system
 * dialog covers the app); returns the cancel.
 */
export function watchBackground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') listener();
  });
  return () => subscription.remove();
}
