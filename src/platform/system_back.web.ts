/**
 * In the web preview, Android's back is the browser's back button and the
 * Escape key, and closing the app shows the preview's closed screen.
 */
import { interceptBrowserBack } from '../preview/browser_history';
import { isClosedScreenShown, showClosedScreen } from '../preview/closed_screen';
import { listenForEscape } from '../preview/escape_back';

/** Takes every back press; the browser never leaves the app for one. */
export function interceptSystemBack(onBack: () => void): () => void {
  // A closed app hears no back: Android gives it to the home screen.
  const press = () => {
    if (!isClosedScreenShown()) onBack();
  };
  const stopHistory = interceptBrowserBack(press);
  const stopEscape = listenForEscape(press);
  return () => {
    stopHistory();
    stopEscape();
  };
}

/** Covers the app with the closed screen, from which it can be opened again as it was. */
export function closeApp(): void {
  showClosedScreen();
}
