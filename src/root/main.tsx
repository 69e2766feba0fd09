import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from './paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { lockPortrait } from '../platform/orientation';
import { holdSystemSplash } from '../platform/system_splash';
import { brand, theme } from './theme';
import { WebShell } from '../shell/WebShell';

/** The application root: light Material 3 theme, the web shell as the only screen. */
export function TavoleriApp() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics} style={{ backgroundColor: brand.background }}>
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
  holdSystemSplash();
  lockPortrait();
  registerRootComponent(TavoleriApp);
}
