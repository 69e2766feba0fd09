/**
 * The navigation policy, which decides from an address alone whether it
 * loads in the web view or goes to another app, and the test that tells
 * page events about such an address apart.
 */
import { isDownloadLink, isExternalScheme } from './link_rules';
import { readAddress, type Address } from '../../page/address';

/** What the web view does with a navigation the page asked for. */
type NavigationDecision =
  | { readonly allow: true }
  | { readonly allow: false; readonly handOff: Address };

const ALLOW: NavigationDecision = { allow: true };

/**
 * Web addresses load in place; other schemes and documents go to another app.
 * Pure and synchronous: the web view waits for the answer on its own thread.
 *
 * Only the scheme and the path decide, read even from text that is not a
 * well-formed address (a stray "%" is common in real links): what is not
 * positively a web address leaves the web view, so the policy fails closed.
 */
export function decideNavigation(text: string): NavigationDecision {
  const address = readAddress(text);
  if (isExternalScheme(address.scheme) || isDownloadLink(address)) {
    return { allow: false, handOff: address };
  }
  return ALLOW;
}

/**
 * Whether a page event is about an address the policy hands to another app.
 * Android's web view waits only 250 ms for the shell's answer and then loads
 * the address itself, so such an address can still start, fail
 * (net::ERR_UNKNOWN_URL_SCHEME) and finish in the web view. An event without
 * an address is about the page as before, not about a hand-off.
 */
export function isHandedOffAddress(url: string): boolean {
  return url !== '' && !decideNavigation(url).allow;
}
