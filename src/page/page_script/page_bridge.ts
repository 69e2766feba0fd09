/**
 * The part of the shell that runs inside the page. It is compiled to plain
 * JavaScript text by scripts/build_page_script.ts and injected by the web
 * view before the page's own scripts, in the main frame. It must stay
 * self-contained: no imports, no references to anything outside this
 * function but the page's globals.
 *
 * On the web application's own origin it
 * - holds navigator.mediaDevices.getUserMedia until the app has asked the
 *   user for Android's CAMERA / RECORD_AUDIO permissions, so that the app,
 *   not the web view's native code, decides and can explain a refusal;
 * - makes every file input reach the web view as "any type, no capture",
 *   which the library answers with the system file picker.
 */
export function installPageBridge(startUrl: string): void {
  // Keep in step with src/features/media/media_messages.ts.
  const MESSAGE_TYPE = 'tavoleri.mediaPermission';
  const MAX_ANSWER_LENGTH = 512;
  const INSTALLED = '__tavoleriPageBridge';

  interface Channel {
    postMessage(message: string): void;
  }
  const page = window as unknown as Window & {
    ReactNativeWebView?: Channel;
    [INSTALLED]?: boolean;
  };

  let appOrigin: string;
  try {
    appOrigin = new URL(startUrl).origin;
  } catch {
    return;
  }
  if (location.origin !== appOrigin || page[INSTALLED]) return;
  Object.defineProperty(page, INSTALLED, { value: true });

  installMediaBridge();
  installFileInputReset();

  function installMediaBridge(): void {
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
  }

  function newId(): string {
    const bytes = new Uint8Array(16);
    crypto.getRandomValues(bytes);
    return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  }

  function installFileInputReset(): void {
    // The web view reads accept and capture when the picker opens, during
    // the click's default action; both are back one task later.
    const openAsAnyFile = (input: HTMLInputElement): void => {
      if (input.type !== 'file') return;
      const accept = input.getAttribute('accept');
      const capture = input.getAttribute('capture');
      if (accept === null && capture === null) return;
      input.removeAttribute('accept');
      input.removeAttribute('capture');
      setTimeout(() => {
        if (accept !== null && !input.hasAttribute('accept')) input.setAttribute('accept', accept);
        if (capture !== null && !input.hasAttribute('capture')) input.setAttribute('capture', capture);
      }, 0);
    };

    // Registered before the page's scripts run, so this capture listener on
    // the window is the first of every click, also of clicks that a label or
    // the keyboard sends to the input. composedPath reaches into shadow trees.
    window.addEventListener(
      'click',
      (event) => {
        const target = event.composedPath()[0];
        if (target instanceof HTMLInputElement) openAsAnyFile(target);
      },
      true,
    );

    const proto = HTMLInputElement.prototype;
    // A script's click() on an input outside the document (the usual
    // "create an input and click it" upload) never reaches the window.
    const click = proto.click;
    Object.defineProperty(proto, 'click', {
      configurable: true,
      enumerable: true,
      writable: true,
      value: function (this: HTMLInputElement) {
        if (this instanceof HTMLInputElement) openAsAnyFile(this);
        return click.call(this);
      },
    });

    const showPicker = proto.showPicker;
    if (typeof showPicker === 'function') {
      Object.defineProperty(proto, 'showPicker', {
        configurable: true,
        enumerable: true,
        writable: true,
        value: function (this: HTMLInputElement) {
          if (this instanceof HTMLInputElement) openAsAnyFile(this);
          return showPicker.call(this);
        },
      });
    }
  }
}
