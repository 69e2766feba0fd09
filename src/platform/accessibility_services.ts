/** Whether Android runs an accessibility service, as a hook. */
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether any accessibility service (TalkBack, Switch Access and the like)
 * is running, followed while the caller is mounted. None is assumed until
 * Android has answered; a failed question counts as one running, so a value
 * kept fresh for such services is never left stale for them.
 */
export function useAccessibilityServiceEnabled(): boolean {
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    let mounted = true;
    // A change heard before the answer is newer than the answer.
    let heard = false;
    // React Native's TypeScript declarations leave out this Android event,
    // which its AccessibilityInfo handles (as accessibilityServiceDidChange).
    const serviceChanged = 'accessibilityServiceChanged' as 'screenReaderChanged';
    const subscription = AccessibilityInfo.addEventListener(serviceChanged, (on) => {
      heard = true;
      setEnabled(on);
    });
    AccessibilityInfo.isAccessibilityServiceEnabled().then(
      (on) => {
        if (mounted && !heard && on) setEnabled(true);
      },
      () => {
        if (mounted && !heard) setEnabled(true);
      },
    );
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, []);
  return enabled;
}
