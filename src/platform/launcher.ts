/** Hands an address to another app through Android's launcher. */
import { Linking } from 'react-native';

/**
 * Opens the address in another app (ACTION_VIEW, never inside this one).
 * Android's launcher answers true once an app was started and rejects when
 * no app takes the address. Linking throws at once for an address it refuses
 * before asking Android (an empty one, say): that arrives as a rejection too.
 */
export async function openInExternalApp(url: string): Promise<unknown> {
  return Linking.openURL(url);
}
