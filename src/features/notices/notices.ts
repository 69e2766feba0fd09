import type { ShellLifecycle } from '../../shell/lifecycle';
import { buildNotice, type Notice, type NoticeAction, type NoticeHost } from './notice_queue';

/** The one way any feature shows a short message to the user. */
export class Notices {
  /** Registered by the screen while its notice host is mounted. */
  private host: NoticeHost | undefined = undefined;
  /**
   * The newest notice asked for before the host came: it is mounted after
   * the first frame, and a back press may come before.
   */
  private waiting: Notice | undefined = undefined;

  constructor(private readonly lifecycle: ShellLifecycle) {}

  readonly registerHost = (host: NoticeHost | undefined): void => {
    this.host = host;
    const waiting = this.waiting;
    this.waiting = undefined;
    if (host !== undefined && waiting !== undefined && this.lifecycle.isAttached) host.show(waiting);
  };

  /** A new notice replaces the one on screen. */
  show(text: string, action?: NoticeAction): void {
    if (!this.lifecycle.isAttached) return;
    const notice = buildNotice(text, action);
    if (this.host === undefined) {
      this.waiting = notice;
      return;
    }
    this.host.dismissCurrent();
    this.host.show(notice);
  }
}
