/**
 * What an `intent:` address opens, in Chrome's order, each tried only when the
 * one before found no app. Without native code an intent reaches Android as
 * the launcher's ACTION_VIEW of its address: the named package, component,
 * action, categories, type and extras cannot go with it (see
 * docs/intent-links.md).
 */
import { readAddress } from '../../page/address';
import type { IntentAddress } from './intent_address';

export interface IntentSteps {
  /** 1. The intent's own address, for the launcher. */
  readonly address: string | undefined;
  /** 2. A web address, followed as if the user had tapped it. */
  readonly fallback: string | undefined;
  /** 3. The named app's page in the store, for the launcher. */
  readonly storePage: string | undefined;
}

const FALLBACK_EXTRA = 'browser_fallback_url';

/**
 * Only an absolute http or https address: a fallback in any other scheme
 * (javascript:, intent:, file:) would let a page run or open through the
 * fallback what it could not as a link, so it is dropped, as Chrome drops it.
 * Read as leniently as a tapped link is: a stray "%" does not drop it.
 */
function webFallback(intent: IntentAddress): string | undefined {
  const extra = intent.extras.get(FALLBACK_EXTRA);
  if (extra?.type !== 'string') return undefined;
  const address = readAddress(extra.value);
  if (address.scheme !== 'http' && address.scheme !== 'https') return undefined;
  if (address.authority === undefined || address.authority === '') return undefined;
  return address.text;
}

/**
 * Android's rule for an application's package name: two or more segments,
 * each a letter and then letters, digits or "_". Nothing else has a store
 * page, and such a name needs no escaping in the store's address.
 */
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;

export function intentSteps(intent: IntentAddress): IntentSteps {
  const packageName = intent.packageName;
  return {
    address: intent.address,
    fallback: webFallback(intent),
    storePage:
      packageName !== undefined && PACKAGE_NAME.test(packageName)
        ? `market://details?id=${packageName}`
        : undefined,
  };
}
