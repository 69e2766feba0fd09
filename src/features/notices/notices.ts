/**
 * The shell's notices, which every feature shows its short messages through,
 * and their queue, which lives as long as the shell.
 */
import type { ShellLifecycle } from '../../core/lifecycle';
import { buildNotice, NoticeQueue, type NoticeAction } from './notice_queue';

/** The one way any feature shows a short message to the user. */
export class Notices {
  /**
   * Kept here rather than in the notice host, which is mounted after the
   * first frame: a notice asked for before (a back press) waits in it.
   */
  readonly queue = new NoticeQueue();

  constructor(private readonly lifecycle: ShellLifecycle) {}

  /** A new notice replaces the one on screen. */
  show(text: string, action?: NoticeAction): void {
    if (!this.lifecycle.isAttached) return;
    this.queue.dismissCurrent();
    this.queue.show(buildNotice(text, action));
  }
}
