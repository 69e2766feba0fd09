/** The page script as the web view injects it: the page bridge's function, called with the start address. */
import { PAGE_BRIDGE_FUNCTION } from './page_script/page_bridge.generated';

/**
 * The script the web view runs in the main frame before the page's own
 * scripts. The start address goes in as a JSON string literal, so no text of
 * it can become code.
 */
export function buildPageScript(startUrl: string): string {
  return `(${PAGE_BRIDGE_FUNCTION})(${JSON.stringify(startUrl)});`;
}
