/** Android's runtime permissions for the camera and the microphone, and the app's page in the system settings. */
import { Linking, PermissionsAndroid, type Permission } from 'react-native';
// PermissionsAndroid's own native module: its JavaScript does not pass the rationale check on.
import NativePermissionsAndroid from 'react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid';

import type { PermissionStatus, RuntimePermission } from './permissions.types';

export type { PermissionStatus, RuntimePermission } from './permissions.types';

// Android's own names, spelled out: PermissionsAndroid's constants are lazy getters.
const ANDROID_NAME: Record<RuntimePermission, Permission> = {
  camera: 'android.permission.CAMERA',
  microphone: 'android.permission.RECORD_AUDIO',
};

function folded(status: string | undefined): PermissionStatus {
  if (status === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (status === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'neverAskAgain';
  return 'denied';
}

/** Asks for several at once; the system dialog shows only for what is not yet allowed. */
export async function requestPermissions(
  permissions: readonly RuntimePermission[],
): Promise<PermissionStatus[]> {
  const names = permissions.map((permission) => ANDROID_NAME[permission]);
  const statuses = await PermissionsAndroid.requestMultiple(names);
  return names.map((name) => folded(statuses[name]));
}

/**
 * Activity.shouldShowRequestPermissionRationale for each: true once the
 * user has denied it and Android would still ask. A failed read is false.
 */
export async function rationalesDue(permissions: readonly RuntimePermission[]): Promise<boolean[]> {
  return Promise.all(
    permissions.map(async (permission) => {
      try {
        return (await NativePermissionsAndroid?.shouldShowRequestPermissionRationale(ANDROID_NAME[permission])) === true;
      } catch {
        return false;
      }
    }),
  );
}

/** The app's page in the system settings; a module that throws at once rejects instead. */
export async function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}
