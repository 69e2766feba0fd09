/**
 * The page's side of the camera and microphone bridge, run inside the page
 * as part of the page script (see src/page/page_script/page_bridge.ts): it
 * holds navigator.mediaDevices.getUserMedia until the app has asked the user
 * for Android's CAMERA / RECORD_AUDIO permissions, so that the app, not the
 * web view's native code, decides and can explain a refusal. Self-contained:
 * it is compiled to text, so it may use nothing but the page's globals.
 */
export function installMediaBridge(page: Window & { ReactNativeWebView?: { postMessage(message: string): void } }): void {
  // Keep in step with media_messages.ts.
  const MESSAGE_TYPE = 'tavoleri.mediaPermission';
  const MAX_ANSWER_LENGTH = 512;
  const ANSWER_WAIT_MS = 120_000;

  // Taken now: the page may replace its own later.
  const later = page.setTimeout.bind(page);
  const cancelLater = page.clearTimeout.bind(page);

  const proto = typeof MediaDevices === 'function' ? MediaDevices.prototype : undefined;
  const original = proto?.getUserMedia;
  if (!proto || typeof original !== 'function') return;

  const waiting = new Map<string, (granted: boolean) => void>();

  // The app answers through the web view's postMessage, which dispatches
  // a MessageEvent on the document.
  document.addEventListener('message', (event) => {
    const data: unknown = (event as MessageEvent).data;
    if (typeof data !== 'string' || data.length > MAX_ANSWER_LENGTH) return;
    let answer: unknown;
    try {
      answer = JSON.parse(data);
    } catch {
      return;
    }
    if (typeof answer !== 'object' || answer === null) return;
    const { type, id, granted } = answer as Record<string, unknown>;
    if (type !== MESSAGE_TYPE || typeof id !== 'string' || typeof granted !== 'boolean') return;
    const settle = waiting.get(id);
    if (!settle) return;
    waiting.delete(id);
    settle(granted);
  });

  // A track is asked for when its member is true or a constraints object,
  // as WebIDL converts (boolean or MediaTrackConstraints).
  const names = (value: unknown): boolean =>
    typeof value === 'object' || typeof value === 'function' || Boolean(value);

  // The browser's own check that `this` is a MediaDevices, without side effects.
  const deviceChangeHandler = Object.getOwnPropertyDescriptor(proto, 'ondevicechange')?.get;
  const isMediaDevices = (value: unknown): boolean => {
    if (typeof deviceChangeHandler !== 'function') return value instanceof MediaDevices;
    try {
      deviceChangeHandler.call(value);
      return true;
    } catch {
      return false;
    }
  };

  // The browser reads the constraints when it is called; the app answers
  // later, and a page may change the same object meanwhile.
  const copied = (value: unknown, seen: Map<object, unknown>): unknown => {
    if (typeof value !== 'object' || value === null) return value;
    const known = seen.get(value);
    if (known !== undefined) return known;
    if (Array.isArray(value)) {
      const items: unknown[] = [];
      seen.set(value, items);
      for (let i = 0; i < value.length; i += 1) items.push(copied(value[i], seen));
      return items;
    }
    const members: Record<string, unknown> = {};
    seen.set(value, members);
    for (const key in value) members[key] = copied((value as Record<string, unknown>)[key], seen);
    return members;
  };
  // Only the members getUserMedia reads, in the order it reads them.
  const constraintsAtCall = (constraints: MediaStreamConstraints): MediaStreamConstraints => {
    const copy: MediaStreamConstraints = {};
    const seen = new Map<object, unknown>();
    const audio = constraints.audio;
    if (audio !== undefined) copy.audio = copied(audio, seen) as MediaStreamConstraints['audio'];
    const video = constraints.video;
    if (video !== undefined) copy.video = copied(video, seen) as MediaStreamConstraints['video'];
    return copy;
  };

  const getUserMedia = function getUserMedia(
    this: MediaDevices,
    constraints?: MediaStreamConstraints,
  ): Promise<MediaStream> {
    const channel = page.ReactNativeWebView;
    // A call without its MediaDevices fails as the browser's own does, and asks nothing.
    if (!isMediaDevices(this) || !channel || typeof channel.postMessage !== 'function') {
      return original.call(this, constraints);
    }
    if ((typeof constraints !== 'object' && typeof constraints !== 'function') || constraints === null) {
      return original.call(this, constraints);
    }
    let atCall: MediaStreamConstraints;
    try {
      atCall = constraintsAtCall(constraints);
    } catch (error) {
      // As the browser's own conversion of the argument fails.
      return Promise.reject(error);
    }
    const resources: string[] = [];
    if (names(atCall.video)) resources.push('camera');
    if (names(atCall.audio)) resources.push('microphone');
    if (resources.length === 0) return original.call(this, atCall);
    const id = newId();
    return new Promise<MediaStream>((resolve, reject) => {
      const refuse = () => reject(new DOMException('Permission denied', 'NotAllowedError'));
      // The app answers every ask it takes, but one it never takes (a page
      // it does not count as its own, a message lost on the way) would hold
      // the call for good: past any dialog a user is still reading, the
      // call fails as a refusal does, and a late answer finds nothing.
      const bound = later(() => {
        if (waiting.delete(id)) refuse();
      }, ANSWER_WAIT_MS);
      waiting.set(id, (granted) => {
        cancelLater(bound);
        if (granted) resolve(original.call(this, atCall));
        else refuse();
      });
      channel.postMessage(JSON.stringify({ type: MESSAGE_TYPE, id, resources }));
    });
  };

  Object.defineProperty(proto, 'getUserMedia', {
    configurable: true,
    enumerable: true,
    writable: true,
    value: getUserMedia,
  });

  function newId(): string {
    const bytes = new Uint8Array(16);
    crypto.getRandomValues(bytes);
    return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  }
}
