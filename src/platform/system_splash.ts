/** The system's splash screen, held until the app's own splash is laid out and then released at once. */
import * as SystemSplash from 'expo-splash-screen';

/**
 * How long the system splash takes to leave. expo-splash-screen fades it
 * (SplashScreenManager.kt: its view's alpha to 0, 400 ms by default) over
 * the app, whose splash logo has by then begun to grow from the size the
 * system's icon is fixed at: two logos, one over the other. Gone in the
 * frame the in-app splash is drawn, only one logo is ever on screen; the
 * in-app logo fades in on white from there.
 */
const SYSTEM_SPLASH_EXIT_MS = 0;

/** Keeps the system's splash until the app's own is laid out. Its outcome changes nothing. */
export function holdSystemSplash(): void {
  SystemSplash.setOptions({ duration: SYSTEM_SPLASH_EXIT_MS, fade: false });
  SystemSplash.preventAutoHideAsync().catch(() => undefined);
}

export function releaseSystemSplash(): void {
  SystemSplash.hideAsync().catch(() => undefined);
}
