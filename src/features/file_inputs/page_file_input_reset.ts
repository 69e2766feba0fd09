/**
 * The page's side of file inputs, run inside the page as part of the page
 * script (see src/page/page_script/page_bridge.ts): every file input reaches
 * the web view as "any type, no capture", which react-native-webview answers
 * with the system file picker. Self-contained: it is compiled to text, so it
 * may use nothing but the page's globals.
 */
export function installFileInputReset(): void {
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
