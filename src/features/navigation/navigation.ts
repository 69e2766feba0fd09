/**
 * The web view's navigation requests, answered by the policy, and the
 * hand-off of the addresses it turns away to other apps, `intent:` links and
 * their fallbacks included.
 */
import { isAppOrigin } from '../../page/app_origin';
import { nowMs } from '../../platform/clock';
import { openInExternalApp } from '../../platform/launcher';
import { texts } from '../../resources/texts';
import type { Notices } from '../notices/notices';
import { HandOffGate } from './hand_off_gate';
import type { IntentSteps } from './intent_steps';
import { decideNavigation } from './policy';

/** What an intent's web fallback needs of the shell. */
interface FallbackHost {
  /**
   * Loads the address in the web view. Android does not offer a load the
   * app starts to the policy, so the policy has already decided it.
   */
  loadUrl(url: string): void;
  /** Once the shell is gone, no further app is started for a link. */
  isAttached(): boolean;
}

/** The navigation policy at the web view's door, and the hand-off to other apps. */
export class Navigation {
  private readonly gate = new HandOffGate();

  constructor(
    private readonly notices: Notices,
    private readonly host: FallbackHost,
  ) {}

  /**
   * Answers at once: Android's web view waits for it on its own thread and
   * loads the address anyway if no answer comes within 250 ms. Nothing but
   * the policy, the hand-off bound and the session's note of the answer (the
   * shell passes it on) runs before the answer: the launcher, and reading an
   * intent address, start in a microtask, once the answer is on its way.
   */
  readonly requested = (url: string): boolean => {
    const decision = decideNavigation(url);
    if (decision.allow) return true;
    const address = decision.handOff.text;
    // Counted when the web view offered it, within the gate's bounds only
    // (one comparison); what the gate drops is dropped silently, no notice.
    if (this.gate.admits(address, nowMs())) void Promise.resolve().then(() => this.openExternally(address));
    return false;
  };

  private async openExternally(url: string): Promise<void> {
    const intent = url.startsWith('intent:') ? intentStepsOf(url) : undefined;
    if (intent) return this.openIntent(intent);
    if (!(await this.opens(url))) this.notices.show(texts.noAppForLink);
  }

  private async openIntent(steps: IntentSteps): Promise<void> {
    if (steps.address !== undefined && (await this.opens(steps.address))) return;
    if (!this.host.isAttached()) return;
    if (steps.fallback !== undefined) return this.follow(steps.fallback);
    if (steps.storePage !== undefined && (await this.opens(steps.storePage))) return;
    this.notices.show(texts.noAppForLink);
  }

  /**
   * A page of the app's own origin loads in the web view, as a tapped link
   * does. Any other web page goes to the system browser, never into the web
   * view: any frame of any site can set its location to an intent, and the
   * app has no address bar, so a copied login page loaded here would pass for
   * the app's own (and get the camera once it is granted). A document goes to
   * its app.
   */
  private async follow(url: string): Promise<void> {
    const decision = decideNavigation(url);
    if (decision.allow && isAppOrigin(url)) {
      this.host.loadUrl(url);
      return;
    }
    const address = decision.allow ? url : decision.handOff.text;
    if (!(await this.opens(address))) this.notices.show(texts.noAppForLink);
  }

  /** Any failure, also one thrown before Android was asked (an empty address), means no app took it. */
  private async opens(url: string): Promise<boolean> {
    try {
      return (await openInExternalApp(url)) === true;
    } catch {
      return false;
    }
  }
}

/**
 * The steps of an intent: address, or undefined when it is not a well-formed
 * one. The reader is loaded with the first intent link, not at start-up.
 */
function intentStepsOf(url: string): IntentSteps | undefined {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use */
  const { parseIntentAddress } = require('./intent_address') as typeof import('./intent_address');
  const { intentSteps } = require('./intent_steps') as typeof import('./intent_steps');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const intent = parseIntentAddress(url);
  return intent && intentSteps(intent);
}
