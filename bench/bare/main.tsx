/**
 * The benchmark's bare app, the baseline the app is measured against: one
 * screen with one full-screen WebView and no shell around it.
 */
import { registerRootComponent } from 'expo';
import WebView from 'react-native-webview';

/** The app's start address without a TAVOLERI_HOST setting. */
export const startUrl = 'https://app.tavoleri.example/login';

/** Nothing but the web view, so that what it costs is what the library costs. */
export function BareApp() {
  return <WebView source={{ uri: startUrl }} style={{ flex: 1 }} />;
}

export function main(): void {
  registerRootComponent(BareApp);
}
