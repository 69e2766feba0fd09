/**
 * What the preview's own document must hear of the input in a page of the
 * app's origin, which a frame keeps to itself: Escape, since Android hands
 * its back key to the app wherever the focus is, and the user activations
 * that let the back guard add entries again. Returns the cancel.
 */
import { browserHistory } from './browser_history';

const ACTIVATIONS = ['pointerdown', 'mousedown', 'keydown', 'touchend'] as const;
const FIRST_OF_ALL = { capture: true, passive: true };

export function relayPageInput(page: Window, frame: () => HTMLIFrameElement | null): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    const { repeat, isComposing } = event;
    // Dispatched on the frame element, it reaches the handlers around the frame.
    frame()?.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', repeat, isComposing, bubbles: true, composed: true }),
    );
  };
  const onActivation = (event: Event) => browserHistory.heard(event);
  const document = page.document;
  document.addEventListener('keydown', onKey);
  for (const kind of ACTIVATIONS) page.addEventListener(kind, onActivation, FIRST_OF_ALL);
  return () => {
    document.removeEventListener('keydown', onKey);
    for (const kind of ACTIVATIONS) page.removeEventListener(kind, onActivation, FIRST_OF_ALL);
  };
}
