import { startUrl } from '../../resources/build_settings';
import type { CommittedEntry } from '../../page/page_callbacks';
import { decideNavigation } from '../navigation/policy';

/** What the return needs of the page's web view. */
export interface ReturnablePage {
  readonly lastCommittedUrl: string | undefined;
  goBack(): void;
  loadUrl(url: string): void;
}

/**
 * Whether a page event is about an address the navigation policy hands to
 * another app. Android's web view waits only 250 ms for the shell's answer
 * and then loads the address itself, so such an address can still start,
 * fail (net::ERR_UNKNOWN_URL_SCHEME) and finish in the web view. An event
 * without an address is about the page as before, not about a hand-off.
 */
export function isHandedOffAddress(url: string): boolean {
  return url !== '' && !decideNavigation(url).allow;
}

/**
 * Takes the user back to the web page they were on when the web view moved
 * to a handed-off address anyway: back through its history where it has an
 * entry before, otherwise a new load of the last web page (or the start
 * page). One return per move: the web view may report the same entry more
 * than once, and a second "back" would leave the page the user was on.
 */
export class HandedOffLoads {
  private returning = false;

  constructor(private readonly page: ReturnablePage) {}

  /** Every entry the main frame commits, handed-off or not. */
  committed(entry: CommittedEntry): void {
    if (!isHandedOffAddress(entry.url)) {
      this.returning = false;
      return;
    }
    if (this.returning) return;
    this.returning = true;
    try {
      if (entry.canGoBack) this.page.goBack();
      else this.page.loadUrl(this.page.lastCommittedUrl ?? startUrl);
    } catch {
      // The view took no command (torn down natively): the next entry may try again.
      this.returning = false;
    }
  }
}
