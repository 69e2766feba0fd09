/**
 * The web view's log for the scripted driver (frame_driver.ts): every event
 * reported to the shell and every ref operation the shell called, in order,
 * so that a test reads what the app was told and what it asked. Every report
 * goes through here, so none escapes the log.
 */
import type { NativeSyntheticEvent } from 'react-native';

import { syntheticEvent } from './synthetic_event';

/** One entry of the log: an event reported to the shell or a ref operation. */
export interface PageLogEntry {
  /** Milliseconds since the page's time origin (performance.now()). */
  at: number;
  kind: 'event' | 'call';
  /** The prop (onLoadStart, onLoadProgress, ...) or the ref operation (reload, goBack, ...). */
  name: string;
  /** The event's nativeEvent, or the operation's arguments. */
  detail: unknown;
}

export class EventLog {
  private entries: PageLogEntry[] = [];

  /** The shell called a ref operation. */
  call(name: string, args: unknown[]): void {
    this.add('call', name, args);
  }

  /** An event reported, or played on the frame, outside report(). */
  event(name: string, detail: unknown): void {
    this.add('event', name, detail);
  }

  /** Logs the event and hands it to the shell's handler, as the library hands it. */
  report<T>(name: string, nativeEvent: T, handler: ((event: NativeSyntheticEvent<T>) => void) | undefined): void {
    this.event(name, nativeEvent);
    handler?.(syntheticEvent(nativeEvent));
  }

  list(): PageLogEntry[] {
    return this.entries.slice();
  }

  clear(): void {
    this.entries = [];
  }

  private add(kind: PageLogEntry['kind'], name: string, detail: unknown): void {
    this.entries.push({ at: performance.now(), kind, name, detail });
  }
}
