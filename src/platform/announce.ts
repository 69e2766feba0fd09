/** Spoken announcements for screen readers, for what appears without taking their focus. */
import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Has the screen reader speak `text` now. Android drops it when no screen
 * reader is on; react-native-web's version does nothing. Used for what
 * appears without taking the reader's focus: a view that shows up by itself
 * is not read unless it is announced.
 */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/** Announces `text` whenever it becomes set or changes; undefined says nothing. */
export function useAnnouncement(text: string | undefined): void {
  useEffect(() => {
    if (text !== undefined) announce(text);
  }, [text]);
}
