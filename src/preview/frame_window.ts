/**
 * What the app may do with the page in the frame. A page of the app's own
 * origin can be read, scripted and handed messages on its document; a page
 * of another origin only exchanges window messages, and only with the origin
 * the frame is known to show.
 */

type ScriptableWindow = Window & typeof globalThis & { eval(code: string): unknown };

export function frameWindow(frame: HTMLIFrameElement | null): Window | undefined {
  return frame?.contentWindow ?? undefined;
}

/** The frame's window when its page has the app's origin (and can be observed). */
export function sameOriginWindow(frame: HTMLIFrameElement | null): Window | undefined {
  const page = frameWindow(frame);
  try {
    return page?.document ? page : undefined;
  } catch {
    return undefined;
  }
}

export function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** Runs a script in a page of the app's own origin; other pages cannot be scripted. */
export function runInPage(page: Window | undefined, script: string): void {
  (page as ScriptableWindow | undefined)?.eval(script);
}

/**
 * A message event in the page, sent only to the origin the frame is known
 * to show (`url`). A page of the app's own origin also gets it where
 * Android's library puts it (RNCWebViewManagerImpl's "postMessage" command:
 * a MessageEvent dispatched on the document), which is where the page
 * script listens.
 */
export function postToPage(frame: HTMLIFrameElement | null, url: string, data: string): void {
  const page = sameOriginWindow(frame) as ScriptableWindow | undefined;
  page?.document.dispatchEvent(new page.MessageEvent('message', { data }));
  const origin = originOf(url);
  if (origin) frameWindow(frame)?.postMessage(data, origin);
}

/** The text of a window message from the page in the frame, from the origin it is known to show; else undefined. */
export function messageFromPage(event: MessageEvent, frame: HTMLIFrameElement | null, url: string): string | undefined {
  if (event.source !== frameWindow(frame) || event.source === null) return undefined;
  if (event.origin !== originOf(url)) return undefined;
  return typeof event.data === 'string' ? event.data : JSON.stringify(event.data);
}
