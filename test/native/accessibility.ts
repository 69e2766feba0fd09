/**
 * The native half of React Native's AccessibilityInfo on Android (the
 * AccessibilityInfo TurboModule): every announcement it was handed; every
 * system setting it is asked about is off, unless a test turns on an
 * accessibility service, as Android reports it. It copies
 * ReactAndroid's modules/accessibilityinfo/AccessibilityInfoModule.kt
 * (announceForAccessibility, isTouchExplorationEnabled and the other
 * queries, and the change events it emits).
 */
import { DeviceEventEmitter } from 'react-native';

type Callback<T> = (value: T) => void;

export const nativeAccessibility = {
  /** announceForAccessibility calls, in order. */
  announcements: [] as string[],
  /** Any accessibility service (TalkBack, Switch Access) running. */
  servicesEnabled: false,
  reset(): void {
    this.announcements = [];
    this.servicesEnabled = false;
  },
  /** A service starts or stops: the event Android's module sends. */
  setServicesEnabled(on: boolean): void {
    this.servicesEnabled = on;
    DeviceEventEmitter.emit('accessibilityServiceDidChange', on);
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
      isAccessibilityServiceEnabled: (onSuccess: Callback<boolean>) =>
        onSuccess(nativeAccessibility.servicesEnabled),
      setAccessibilityFocus: () => undefined,
      announceForAccessibility: (announcement: string) =>
        nativeAccessibility.announcements.push(announcement),
      getRecommendedTimeoutMillis: (timeoutMs: number, onSuccess: Callback<number>) => onSuccess(timeoutMs),
    },
  };
}

interface HostNode {
  props: Record<string, unknown>;
  parent: HostNode | null;
}

/**
 * Whether Android's accessibility services skip this view: it, or a view
 * above it, is "no-hide-descendants" (View.isImportantForAccessibility walks
 * the parents the same way).
 */
export function isHiddenOnAndroid(node: HostNode): boolean {
  for (let current: HostNode | null = node; current; current = current.parent) {
    if (current.props.importantForAccessibility === 'no-hide-descendants') return true;
  }
  return false;
}
