/** Android's system back, taken by the app, and the app's close as the back gesture does it. */
import { BackHandler } from 'react-native';

/** Takes every system back press; the system never closes the app for one. */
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
