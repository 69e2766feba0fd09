export type RuntimePermission = 'camera' | 'microphone';
export type PermissionStatus = 'granted' | 'denied' | 'neverAskAgain';

/**
 * A browser has no runtime permissions of the app's: the page's own
 * getUserMedia call then meets the browser's prompt, which decides.
 */
export async function requestPermissions(
  permissions: readonly RuntimePermission[],
): Promise<PermissionStatus[]> {
  return permissions.map(() => 'granted');
}

/** Nothing was ever denied to the app in a browser. */
export async function rationalesDue(permissions: readonly RuntimePermission[]): Promise<boolean[]> {
  return permissions.map(() => false);
}

/** There is no settings page of the app in a browser. */
export async function openAppSettings(): Promise<void> {
  throw new Error('A browser has no settings page for the app.');
}
