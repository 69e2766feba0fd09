import { texts } from '../../root/texts';
import { openInExternalApp } from '../../platform/launcher';
import type { Notices } from '../notices/notices';
import { decideNavigation } from './policy';

/** The navigation policy at the web view's door, and the hand-off to other apps. */
export class Navigation {
  constructor(private readonly notices: Notices) {}

  /**
   * Answers at once: Android's web view waits for it on its own thread and
   * loads the address anyway if no answer comes within 250 ms. The launcher
   * is started without waiting for it.
   */
  readonly requested = (url: string): boolean => {
    const decision = decideNavigation(url);
    if (decision.allow) return true;
    void this.openExternally(decision.handOff.text);
    return false;
  };

  /** Any failure, also one thrown before Android was asked (an empty address), means no app took it. */
  private async openExternally(url: string): Promise<void> {
    let opened: unknown;
    try {
      opened = await openInExternalApp(url);
    } catch {
      opened = false;
    }
    if (opened !== true) this.notices.show(texts.noAppForLink);
  }
}
