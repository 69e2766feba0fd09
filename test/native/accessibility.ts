/**
 * The native half of React Native's AccessibilityInfo on Android (the
 * AccessibilityInfo TurboModule): every announcement it was handed; every
 * system setting it is asked about is off.
 */
type Callback<T> = (value: T) => void;

export const nativeAccessibility = {
  /** announceForAccessibility calls, in order. */
  announcements: [] as string[],
  reset(): void {
    this.announcements = [];
  },
};

export function turboModule() {
  const off = (onSuccess: Callback<boolean>) => onSuccess(false);
  return {
    __esModule: true,
    default: {
      isReduceMotionEnabled: off,
      isInvertColorsEnabled: off,
      isHighTextContrastEnabled: off,
      isGrayscaleEnabled: off,
      isTouchExplorationEnabled: off,
      isAccessibilityServiceEnabled: off,
      setAccessibilityFocus: () => undefined,
      announceForAccessibility: (announcement: string) =>
        nativeAccessibility.announcements.push(announcement),
      getRecommendedTimeoutMillis: (timeoutMs: number, onSuccess: Callback<number>) => onSuccess(timeoutMs),
    },
  };
}
