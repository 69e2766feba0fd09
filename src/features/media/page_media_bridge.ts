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
  const names = (value: unknown): boolean => typeof value === 'object' || Boolean(value);

  const getUserMedia = function getUserMedia(
    this: MediaDevices,
    constraints?: MediaStreamConstraints,
  ): Promise<MediaStream> {
    const resources: string[] = [];
    if (typeof constraints === 'object' && constraints !== null) {
      if (names(constraints.video)) resources.push('camera');
      if (names(constraints.audio)) resources.push('microphone');
    }
    const channel = page.ReactNativeWebView;
    if (resources.length === 0 || !channel || typeof channel.postMessage !== 'function') {
      return original.call(this, constraints);
    }
    const id = newId();
    return new Promise<MediaStream>((resolve, reject) => {
      waiting.set(id, (granted) => {
        if (granted) resolve(original.call(this, constraints));
        else reject(new DOMException('Permission denied', 'NotAllowedError'));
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
