/**
 * Escape as Android's back in the web preview, for a keyboard: the key held
 * down counts once, as Android's back key does, and a key that composes text
 * is the input method's.
 */
export function listenForEscape(onEscape: () => void): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.repeat || event.isComposing) return;
    onEscape();
  };
  window.addEventListener('keydown', onKey);
  return () => window.removeEventListener('keydown', onKey);
}
