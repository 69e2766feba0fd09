/** Whether a screen reader runs in the web preview, which a browser does not say. */

/** Always assumed, so that nothing kept fresh for one is left stale. */
export function useAccessibilityServiceEnabled(): boolean {
  return true;
}
