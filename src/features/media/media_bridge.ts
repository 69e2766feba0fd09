/**
 * The app's side of the camera and microphone bridge: the page script's asks,
 * taken only from the app's own origin and answered through Android's
 * runtime permissions.
 */
import { isAppOrigin } from '../../page/app_origin';
import type { PageMessage } from '../../page/page_callbacks';
import { nowMs } from '../../platform/clock';
import { openAppSettings } from '../../platform/permissions';
import { texts } from '../../resources/texts';
import type { Notices } from '../notices/notices';
import { requestFromAndroid } from './android_request';
import { mediaPermissionAnswer, readMediaMessage, type MediaResource } from './media_messages';
import { PermissionQueue } from './permission_queue';

/**
 * Asks held at once, most of them waiting while Android's dialog is open;
 * any more are refused at once, without a notice. The page script sends
 * one ask per getUserMedia call, and two scanners retrying with a few
 * constraint sets each stay far below it; it is there for a page that asks
 * in a loop, which would otherwise keep one entry and one answer each for
 * as long as the user leaves the dialog open.
 */
export const MAX_ASKS_OPEN = 128;

/** A page's request for device resources, open until it is granted or denied. */
interface PermissionRequest {
  readonly resources: readonly MediaResource[];
  /** Resolves once the answer has been handed to the web view. */
  grant(): Promise<void>;
  deny(): Promise<void>;
}

/** The web view the asks come from, as far as the bridge needs it. */
interface AskingPage {
  /** Sends to the view on screen now; once it has gone, what is sent is dropped. */
  messengerOfCurrentView(): (data: string) => void;
  /** The main frame's address as of the last page event. */
  readonly lastCommittedUrl: string | undefined;
}

/** The page script's camera and microphone asks, answered through Android's runtime permissions. */
export class MediaBridge {
  /** Ids of the page's requests that are being answered. */
  private readonly asksOpen = new Set<string>();
  private readonly permissions = new PermissionQueue(requestFromAndroid, nowMs);

  constructor(
    /** Answers go to the view that asked; once it has gone they are dropped. */
    private readonly page: AskingPage,
    private readonly notices: Notices,
  ) {}

  /**
   * Outside input: only well-formed requests from a page on the app's own
   * origin (as the web view reports it, not as the message claims) are acted
   * on. One from that page meant as a request but not well formed, and one
   * past the cap, are refused at once; everything else is dropped silently.
   */
  readonly pageMessaged = (message: PageMessage): void => {
    if (typeof message.url !== 'string' || !isAppOrigin(message.url)) return;
    // The page script runs in the main frame only: the app's origin in a
    // frame of another site's page is not the app's page.
    if (!this.mainFrameShowsAppOrigin()) return;
    const read = readMediaMessage(message.data);
    if (!read) return;
    const postToPage = this.page.messengerOfCurrentView();
    const answer = (id: string, granted: boolean) => {
      // The dialog may have been open for long: a user who went on to
      // another site meanwhile takes that site's page with them, and it
      // must not hear the app's answer.
      if (this.mainFrameShowsAppOrigin()) postToPage(mediaPermissionAnswer(id, granted));
      return Promise.resolve();
    };
    if (read.kind === 'refusable') {
      // Meant as an ask but not one the app takes: refused at once, so that
      // the page's call does not wait for an answer that will not come.
      if (!this.asksOpen.has(read.id)) void answer(read.id, false);
      return;
    }
    const { ask } = read;
    if (this.asksOpen.has(ask.id)) return;
    if (this.asksOpen.size >= MAX_ASKS_OPEN) {
      void answer(ask.id, false);
      return;
    }
    this.asksOpen.add(ask.id);
    const done = () => {
      this.asksOpen.delete(ask.id);
    };
    // Settled either way, also when the answer could not be handed to the page.
    this.permissionRequested({
      resources: ask.resources,
      grant: () => answer(ask.id, true),
      deny: () => answer(ask.id, false),
    }).then(done, done);
  };

  private mainFrameShowsAppOrigin(): boolean {
    const url = this.page.lastCommittedUrl;
    return url !== undefined && isAppOrigin(url);
  }

  /**
   * Answers a request through Android's runtime permissions: granted when
   * every one was granted; otherwise denied, and only then a notice, where
   * the ask was the one that Android's request was made for. "Blocked" (the
   * system will not ask again) gets a button to the app's settings page.
   */
  private async permissionRequested(request: PermissionRequest): Promise<void> {
    if (request.resources.length === 0) {
      await request.deny();
      return;
    }
    const answer = await this.permissions.ask(request.resources);
    if (answer.granted) {
      await request.grant();
      return;
    }
    await request.deny();
    if (answer.notice === 'blocked') {
      this.notices.show(texts.cameraBlocked, {
        label: texts.settingsButton,
        // The settings page's result is of no interest.
        onPress: () => void openAppSettings().catch(() => undefined),
      });
    } else if (answer.notice === 'refused') {
      this.notices.show(texts.cameraRefused);
    }
  }
}
