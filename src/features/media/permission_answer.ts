import { texts } from '../../root/texts';
import { openAppSettings, requestPermissions, type PermissionStatus } from '../../platform/permissions';
import type { NoticeAction } from '../notices/notice_queue';
import type { MediaResource } from './media_messages';

/** A page's request for device resources, open until it is granted or denied. */
export interface PermissionRequest {
  readonly resources: readonly MediaResource[];
  /** Resolves once the answer has been handed to the web view. */
  grant(): Promise<void>;
  deny(): Promise<void>;
}

export type ShowNotice = (text: string, action?: NoticeAction) => void;

/**
 * Asks Android for the runtime permissions a request needs and answers it:
 * granted when every one was granted; otherwise denied, and only then a
 * notice. "Blocked" (the system will not ask again) gets a button to the
 * app's settings page; anything else is "refused", also a permission
 * service that fails, so the page's request never stays open.
 */
export async function answerPermissionRequest(
  request: PermissionRequest,
  showNotice: ShowNotice,
): Promise<void> {
  if (request.resources.length === 0) {
    await request.deny();
    return;
  }
  const statuses = await requestPermissions(request.resources).catch(
    (): PermissionStatus[] => ['denied'],
  );
  if (statuses.every((status) => status === 'granted')) {
    await request.grant();
    return;
  }
  await request.deny();
  if (statuses.includes('blocked')) {
    showNotice(texts.cameraBlocked, {
      label: texts.settingsButton,
      // The settings page's result is of no interest.
      onPress: () => void openAppSettings().catch(() => undefined),
    });
  } else {
    showNotice(texts.cameraRefused);
  }
}
