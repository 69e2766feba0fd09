/**
 * Escape, the preview's Android back, where the preview cannot hear it. Keys
 * pressed in a document of another origin (another site's page, or the
 * browser's error page after a failed load) stay in that document; Android
 * hands its back key to the app wherever the focus is. So when a load ends
 * in such a document and the focus is in the frame, the focus goes to the
 * element that holds the frame, the web view itself, in the preview's own
 * document, which hears every key: a tap in the page gives the page the
 * keys again, as a tap into a field does on a phone.
 */
export function takeFocusFromFrame(frame: HTMLIFrameElement | null): void {
  const holder = frame?.parentElement;
  if (!frame || !holder) return;
  // After a load of another origin the frame's document may keep the keys
  // while the preview's active element reads as its body: only hasFocus tells.
  if (document.activeElement !== frame && document.hasFocus()) return;
  // Focusable from a script only, and drawn without a ring: the page shows where it is.
  if (!holder.hasAttribute('tabindex')) holder.tabIndex = -1;
  holder.style.outline = 'none';
  // Blurring the frame alone leaves the keys with its document.
  holder.focus({ preventScroll: true });
}
