/** A browser does not say whether a screen reader is running: always assume one. */
export function useAccessibilityServiceEnabled(): boolean {
  return true;
}
