import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SystemSplash from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { theme } from './theme';
import { WebShell } from '../shell/WebShell';

/** The application root: light Material 3 theme, the web shell as the only screen. */
export function TavoleriApp() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics} style={{ backgroundColor: '#FFFFFF' }}>
      <PaperProvider theme={theme}>
        <StatusBar style="dark" />
        <WebShell />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function main(): void {
  // The system splash stays until the in-app splash has been laid out
  // (SplashView hides it), so the logo never leaves a white screen between.
  SystemSplash.preventAutoHideAsync().catch(() => undefined);
  // Portrait up and upside-down portrait. Not awaited: start-up goes on,
  // and a failure to lock changes nothing else.
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => undefined);
  registerRootComponent(TavoleriApp);
}
