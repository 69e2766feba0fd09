import { Linking, PermissionsAndroid, type Permission } from 'react-native';

import type { MediaResource } from './media_messages';

export const CAMERA_BLOCKED_TEXT = 'Izin kamera diblokir. Aktifkan lewat Pengaturan.';
export const CAMERA_REFUSED_TEXT = 'Izin kamera ditolak, pemindai tidak bisa dipakai.';
export const SETTINGS_LABEL = 'Pengaturan';

/** A page's request for device resources, open until it is granted or denied. */
export interface PermissionRequest {
  readonly resources: readonly MediaResource[];
  /** Resolves once the answer has been handed to the web view. */
  grant(): Promise<void>;
  deny(): Promise<void>;
}

export type Toast = (
  text: string,
  options?: { action?: { label: string; onPress: () => void } },
) => void;

// Android's own names, spelled out: PermissionsAndroid's constants do not
// exist in the web preview, where this module is loaded too.
const RUNTIME_PERMISSION: Record<MediaResource, Permission> = {
  camera: 'android.permission.CAMERA',
  microphone: 'android.permission.RECORD_AUDIO',
};
const GRANTED = 'granted';
const NEVER_ASK_AGAIN = 'never_ask_again';

/**
 * Asks Android for the runtime permissions a request needs and answers it:
 * granted when every one was granted; otherwise denied, and only then a
 * notice. never_ask_again (the system will not ask again) is "blocked" and
 * gets a button to the app's settings page; any other status is "refused".
 * Failures are not caught: the request then stays open.
 */
export async function answerPermissionRequest(
  request: PermissionRequest,
  toast: Toast,
): Promise<void> {
  const permissions = request.resources.map((resource) => RUNTIME_PERMISSION[resource]);
  if (permissions.length === 0) {
    await request.deny();
    return;
  }
  const statuses = await PermissionsAndroid.requestMultiple(permissions);
  const results = permissions.map((permission) => statuses[permission]);
  if (results.every((status) => status === GRANTED)) {
    await request.grant();
    return;
  }
  await request.deny();
  if (results.some((status) => status === NEVER_ASK_AGAIN)) {
    toast(CAMERA_BLOCKED_TEXT, {
      // The settings page's result is of no interest.
      action: {
        label: SETTINGS_LABEL,
        onPress: () => void Linking.openSettings().catch(() => undefined),
      },
    });
  } else {
    toast(CAMERA_REFUSED_TEXT);
  }
}
