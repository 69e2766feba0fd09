import type { ShellLifecycle } from '../../shell/lifecycle';
import { buildNotice, type NoticeAction, type NoticeHost } from './notice_queue';

/** The one way any feature shows a short message to the user. */
export class Notices {
  /** Registered by the screen while its notice host is mounted. */
  private host: NoticeHost | undefined = undefined;

  constructor(private readonly lifecycle: ShellLifecycle) {}

  readonly registerHost = (host: NoticeHost | undefined): void => {
    this.host = host;
  };

  /** A new notice replaces the one on screen. */
  show(text: string, action?: NoticeAction): void {
    if (!this.lifecycle.isAttached || this.host === undefined) return;
    this.host.dismissCurrent();
    this.host.show(buildNotice(text, action));
  }
}
