/** The system's splash screen, held until the app's own splash is laid out and then released. */
import * as SystemSplash from 'expo-splash-screen';

/** Keeps the system's splash until the app's own is laid out. Its outcome changes nothing. */
export function holdSystemSplash(): void {
  SystemSplash.preventAutoHideAsync().catch(() => undefined);
}

export function releaseSystemSplash(): void {
  SystemSplash.hideAsync().catch(() => undefined);
}
