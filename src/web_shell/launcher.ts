import { Linking } from 'react-native';

/**
 * Opens the address in another app (ACTION_VIEW, never inside this one).
 * Android's launcher answers true once an app was started and rejects when
 * no app takes the address; a missing module or an empty address throws here.
 */
export function openInExternalApp(text: string): Promise<unknown> {
  return Linking.openURL(text);
}
