/**
 * The app's side of the camera and microphone bridge: the page script's asks,
 * taken only from the app's own origin and answered through Android's
 * runtime permissions.
 */
import { isAppOrigin } from '../../page/app_origin';
import type { PageMessage } from '../../page/page_callbacks';
import { nowMs } from '../../platform/clock';
import type { Notices } from '../notices/notices';
import { requestFromAndroid } from './android_request';
import { mediaPermissionAnswer, parseMediaPermissionAsk } from './media_messages';
import { answerPermissionRequest, type PermissionRequest } from './permission_answer';
import { PermissionQueue } from './permission_queue';

/** The page script's camera and microphone asks, answered through Android's runtime permissions. */
export class MediaBridge {
  /** Ids of the page's requests that are being answered. */
  private readonly asksOpen = new Set<string>();
  private readonly permissions = new PermissionQueue(requestFromAndroid, nowMs);

  constructor(
    /** Answers go to the view that asked; once it has gone they are dropped. */
    private readonly messengerOfAsker: () => (data: string) => void,
    private readonly notices: Notices,
  ) {}

  /**
   * Outside input: only well-formed requests from a page on the app's own
   * origin (as the web view reports it, not as the message claims) are acted
   * on; everything else is dropped silently.
   */
  readonly pageMessaged = (message: PageMessage): void => {
    if (typeof message.url !== 'string' || !isAppOrigin(message.url)) return;
    const ask = parseMediaPermissionAsk(message.data);
    if (!ask || this.asksOpen.has(ask.id)) return;
    this.asksOpen.add(ask.id);
    const postToPage = this.messengerOfAsker();
    const answer = (granted: boolean) => {
      postToPage(mediaPermissionAnswer(ask.id, granted));
      return Promise.resolve();
    };
    const done = () => {
      this.asksOpen.delete(ask.id);
    };
    // Settled either way, also when the answer could not be handed to the page.
    this.permissionRequested({
      resources: ask.resources,
      grant: () => answer(true),
      deny: () => answer(false),
    }).then(done, done);
  };

  permissionRequested(request: PermissionRequest): Promise<void> {
    return answerPermissionRequest(request, this.permissions, (text, action) => this.notices.show(text, action));
  }
}
