/** The screen's orientation, locked to portrait. */
import * as ScreenOrientation from 'expo-screen-orientation';

/** Portrait up and upside-down portrait. Not awaited: a failure to lock changes nothing else. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => undefined);
}
