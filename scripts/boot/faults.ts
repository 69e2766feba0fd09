/**
 * What went wrong while the bundle started. Every stand-in reports here
 * instead of throwing into the bundle, so that one run lists all the faults
 * and the first one decides the one-line reason.
 */
export type FaultKind =
  | 'throw'
  | 'console.error'
  | 'unhandled rejection'
  | 'duplicate view name'
  | 'reported exception'
  /** The app did not get as far as a device would take it. */
  | 'start'
  /** The check could not watch what it is there to watch. */
  | 'check';

export interface Fault {
  readonly kind: FaultKind;
  readonly message: string;
  readonly detail: string;
}

export class FaultLog {
  private readonly entries: Fault[] = [];

  add(kind: FaultKind, message: string, detail = ''): void {
    this.entries.push({ kind, message, detail });
  }

  /** Records what was thrown, with its stack as the detail. */
  addThrown(kind: FaultKind, thrown: unknown, where: string): void {
    const { message, stack } = describeThrown(thrown);
    this.add(kind, `${message} (${where})`, stack);
  }

  get all(): readonly Fault[] {
    return this.entries;
  }
}

/** Errors from the sandbox are of another realm: `instanceof Error` is false for them. */
export function describeThrown(thrown: unknown): { message: string; stack: string } {
  if (typeof thrown === 'object' && thrown !== null && 'message' in thrown) {
    const { name, message, stack } = thrown as { name?: unknown; message?: unknown; stack?: unknown };
    const text = `${typeof name === 'string' && name !== '' ? `${name}: ` : ''}${String(message)}`;
    return { message: firstLine(text), stack: typeof stack === 'string' ? stack : text };
  }
  return { message: firstLine(String(thrown)), stack: String(thrown) };
}

export function firstLine(text: string): string {
  const line = text.split('\n', 1)[0] ?? '';
  return line.length > 300 ? `${line.slice(0, 300)}...` : line;
}
