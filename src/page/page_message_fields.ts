/**
 * The fields of a page message that is one JSON object with exactly the
 * given keys, or undefined for anything else. Page messages are outside
 * input: a message longer than `maxLength` is dropped unread.
 */
export function pageMessageFields(
  data: unknown,
  keys: readonly string[],
  maxLength: number,
): Readonly<Record<string, unknown>> | undefined {
  const fields = pageMessageObject(data, maxLength);
  return fields && hasExactlyKeys(fields, keys) ? fields : undefined;
}

/** Whether a page message's object has exactly the given keys, no more and no fewer. */
export function hasExactlyKeys(fields: Readonly<Record<string, unknown>>, keys: readonly string[]): boolean {
  return Object.keys(fields).sort().join() === [...keys].sort().join();
}

/**
 * A page message that is one JSON object, whatever its keys, or undefined;
 * one longer than `maxLength` is dropped unread.
 */
export function pageMessageObject(data: unknown, maxLength: number): Readonly<Record<string, unknown>> | undefined {
  if (typeof data !== 'string' || data.length > maxLength) return undefined;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return undefined;
  return message as Record<string, unknown>;
}
