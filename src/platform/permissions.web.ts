/**
 * The web preview's permissions, all granted: a browser has no runtime
 * permissions of the app's, and the page's own getUserMedia call then meets
 * the browser's prompt, which decides.
 */
import type { PermissionStatus, RuntimePermission } from './permissions.types';

export type { PermissionStatus, RuntimePermission } from './permissions.types';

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
