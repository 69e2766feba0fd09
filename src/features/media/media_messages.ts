/**
 * The messages between the page bridge and the app about the camera and the
 * microphone. The page asks with
 *   {"type":"tavoleri.mediaPermission","id":"<32 hex>","resources":["camera","microphone"]}
 * and the app answers with
 *   {"type":"tavoleri.mediaPermission","id":"<the same id>","granted":true}
 * Keep in step with page_media_bridge.ts, its side in the page.
 */
import { hasExactlyKeys, pageMessageObject } from '../../page/page_message_fields';

const MEDIA_PERMISSION_MESSAGE = 'tavoleri.mediaPermission';

/** Longer page messages are dropped unread; a real request is about 110 characters. */
const MAX_PAGE_MESSAGE_LENGTH = 512;

/**
 * How long the page holds a getUserMedia call for the app's answer before
 * it fails as refused (page_media_bridge.ts keeps its own copy). The app
 * answers within a few seconds of the dialog's end; this is for an app
 * that never takes the ask, and is longer than anyone reads a dialog.
 */
export const PAGE_ANSWER_WAIT_MS = 120_000;

export type MediaResource = 'camera' | 'microphone';

interface MediaPermissionAsk {
  readonly id: string;
  readonly resources: readonly MediaResource[];
}

const ID = /^[0-9a-f]{32}$/;
const RESOURCES: readonly MediaResource[] = ['camera', 'microphone'];

function isResource(value: unknown): value is MediaResource {
  return RESOURCES.some((resource) => resource === value);
}

/** What a page message of the bridge's type says, read once. */
export type MediaMessage =
  | { readonly kind: 'ask'; readonly ask: MediaPermissionAsk }
  /**
   * Meant as a request but not one the app takes (a bad resource list, a
   * field too many), with an id it can be refused by instead of left waiting.
   */
  | { readonly kind: 'refusable'; readonly id: string };

/** The bridge's message in a page message, or undefined for anything else and where no id can be read. */
export function readMediaMessage(data: unknown): MediaMessage | undefined {
  const fields = pageMessageObject(data, MAX_PAGE_MESSAGE_LENGTH);
  if (fields?.type !== MEDIA_PERMISSION_MESSAGE) return undefined;
  const ask = askIn(fields);
  if (ask) return { kind: 'ask', ask };
  const { id } = fields;
  if (!Object.prototype.hasOwnProperty.call(fields, 'resources') || typeof id !== 'string' || !ID.test(id)) {
    return undefined;
  }
  return { kind: 'refusable', id };
}

/** The request in a page message, or undefined for anything that is not exactly one. */
export function parseMediaPermissionAsk(data: unknown): MediaPermissionAsk | undefined {
  const message = readMediaMessage(data);
  return message?.kind === 'ask' ? message.ask : undefined;
}

function askIn(fields: Readonly<Record<string, unknown>>): MediaPermissionAsk | undefined {
  if (!hasExactlyKeys(fields, ['type', 'id', 'resources'])) return undefined;
  const { id, resources } = fields;
  if (typeof id !== 'string' || !ID.test(id)) return undefined;
  if (!Array.isArray(resources) || !resources.every(isResource)) return undefined;
  if (new Set(resources).size !== resources.length) return undefined;
  return { id, resources };
}

/** The answer to the request with this id. */
export function mediaPermissionAnswer(id: string, granted: boolean): string {
  return JSON.stringify({ type: MEDIA_PERMISSION_MESSAGE, id, granted });
}
