import { Linking, PermissionsAndroid, type Permission } from 'react-native';

export type RuntimePermission = 'camera' | 'microphone';

/** Android's answer for one permission, folded to what the app acts on. */
export type PermissionStatus = 'granted' | 'denied' | 'blocked';

// Android's own names, spelled out: PermissionsAndroid's constants are lazy getters.
const ANDROID_NAME: Record<RuntimePermission, Permission> = {
  camera: 'android.permission.CAMERA',
  microphone: 'android.permission.RECORD_AUDIO',
};

function folded(status: string | undefined): PermissionStatus {
  if (status === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  // never_ask_again: the system will not show its dialog again.
  if (status === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'blocked';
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

/** The app's page in the system settings; a module that throws at once rejects instead. */
export async function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}
