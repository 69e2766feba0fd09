import { AppConfig } from '../../app/app_config';
import { parseAddress, type Address } from './address';

/** What the web view does with a navigation the page asked for. */
export type NavigationDecision =
  | { readonly allow: true }
  | { readonly allow: false; readonly handOff: Address };

const ALLOW: NavigationDecision = { allow: true };

/**
 * Web addresses load in place; other schemes and documents go to another app.
 * Pure and synchronous: the web view waits for the answer on its own thread.
 */
export function decideNavigation(text: string): NavigationDecision {
  const address = parseAddress(text);
  // The policy does not judge what it cannot read.
  if (address === undefined) return ALLOW;
  if (AppConfig.isExternalScheme(address.scheme) || AppConfig.isDownloadLink(address)) {
    return { allow: false, handOff: address };
  }
  return ALLOW;
}
