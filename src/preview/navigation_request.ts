/**
 * Whether a page may go where it asks, as react-native-webview decides it:
 * an address outside originWhitelist goes to Linking and never loads, any
 * other one is the shell's onShouldStartLoadWithRequest to allow.
 */
import { Linking } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/src/WebViewTypes';

const DEFAULT_WHITELIST = ['http://*', 'https://*'];

/** react-native-webview's originWhitelist test: '*' wildcards, matched against the origin. */
function passesOriginWhitelist(url: string, whitelist: readonly string[]): boolean {
  const origin = /^[A-Za-z][A-Za-z0-9+.-]*:(\/\/[^/?#]*)?/.exec(url)?.[0] ?? url;
  return whitelist.some((pattern) => {
    const source = pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*');
    return new RegExp(`^${source}$`).test(origin);
  });
}

export function shouldStartLoad(
  request: ShouldStartLoadRequest,
  props: Pick<WebViewProps, 'originWhitelist' | 'onShouldStartLoadWithRequest'>,
): boolean {
  if (!passesOriginWhitelist(request.url, props.originWhitelist ?? DEFAULT_WHITELIST)) {
    Linking.openURL(request.url).catch(() => undefined);
    return false;
  }
  return props.onShouldStartLoadWithRequest?.(request) ?? true;
}
