/**
 * The app's root component and its start-up, which keeps the system splash
 * up, locks the screen to portrait and registers the root.
 */
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { lockPortrait } from '../platform/orientation';
import { holdSystemSplash } from '../platform/system_splash';
import { brand } from '../resources/theme';
import { afterFirstFrame } from '../core/after_first_frame';
import { WebShell } from '../shell/WebShell';
import { Shell } from '../shell/shell';

// The system splash covers the first frame, status bar included.
const StatusBar = afterFirstFrame(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required on demand, after the first frame
  () => (require('expo-status-bar') as typeof import('expo-status-bar')).StatusBar,
);

/**
 * The application root: the web shell as the only screen. Its Paper parts
 * take the light Material 3 theme where they are drawn (PaperTheme). The
 * root makes the shell, once; a test hands in its own (not as `shell`: the
 * host's initial props use that name).
 */
export function TavoleriApp({ givenShell }: { givenShell?: Shell }) {
  const [shell] = useState(() => givenShell ?? new Shell());
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics} style={{ backgroundColor: brand.background }}>
      <StatusBar style="dark" />
      <WebShell shell={shell} />
    </SafeAreaProvider>
  );
}

export function main(): void {
  // The system splash stays until the in-app splash has been laid out
  // (SplashView hides it), so the logo never leaves a white screen between.
  holdSystemSplash();
  lockPortrait();
  registerRootComponent(TavoleriApp);
}
