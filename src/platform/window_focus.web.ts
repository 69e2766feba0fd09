/**
 * The web preview's window focus: react-native-web's AppState knows no
 * focus events, and a browser has no permission dialog of the app's.
 */
export function watchWindowFocus(_listener: (hasFocus: boolean) => void): () => void {
  return () => undefined;
}
