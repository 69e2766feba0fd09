/**
 * How a page's request for the camera or the microphone is answered, and the
 * notice that tells the user about a refusal.
 */
import { texts } from '../../resources/texts';
import { openAppSettings } from '../../platform/permissions';
import type { NoticeAction } from '../notices/notice_queue';
import type { MediaResource } from './media_messages';
import type { PermissionQueue } from './permission_queue';

/** A page's request for device resources, open until it is granted or denied. */
export interface PermissionRequest {
  readonly resources: readonly MediaResource[];
  /** Resolves once the answer has been handed to the web view. */
  grant(): Promise<void>;
  deny(): Promise<void>;
}

type ShowNotice = (text: string, action?: NoticeAction) => void;

/**
 * Answers a request through Android's runtime permissions: granted when
 * every one was granted; otherwise denied, and only then a notice, where
 * the ask was the one that Android's request was made for. "Blocked" (the
 * system will not ask again) gets a button to the app's settings page.
 */
export async function answerPermissionRequest(
  request: PermissionRequest,
  permissions: PermissionQueue,
  showNotice: ShowNotice,
): Promise<void> {
  if (request.resources.length === 0) {
    await request.deny();
    return;
  }
  const answer = await permissions.ask(request.resources);
  if (answer.granted) {
    await request.grant();
    return;
  }
  await request.deny();
  if (answer.notice === 'blocked') {
    showNotice(texts.cameraBlocked, {
      label: texts.settingsButton,
      // The settings page's result is of no interest.
      onPress: () => void openAppSettings().catch(() => undefined),
    });
  } else if (answer.notice === 'refused') {
    showNotice(texts.cameraRefused);
  }
}
