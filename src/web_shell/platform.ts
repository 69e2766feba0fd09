/**
 * Every native service the shell touches, in one place. Tests drive the
 * shell through the libraries' own JavaScript and mock only their native
 * modules, so these are thin and real.
 */

import { BackHandler } from 'react-native';

export { openInExternalApp } from './launcher';

/** Wall-clock time in microseconds. JavaScript's clock has millisecond resolution. */
export function wallClockMicros(): number {
  return Date.now() * 1000;
}

/** A one-shot timer of the UI thread's event loop; it is never cancelled. */
export function startOneShotTimer(ms: number, body: () => void): void {
  setTimeout(body, ms);
}

/** Takes every system back press; the app is never closed by the system for it. */
export function interceptSystemBack(onBack: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return () => subscription.remove();
}

/** Ends the app's screen as the system back gesture does at the root of the app. */
export function closeApp(): void {
  BackHandler.exitApp();
}
