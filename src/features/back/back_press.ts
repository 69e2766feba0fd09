/**
 * Every system back press arrives here, and the shell never closes by
 * itself. A press steps back in the web history or, at its start, shows the
 * exit hint, after which a second press within the exit window closes the app.
 */
import { texts } from '../../resources/texts';
import type { Page } from '../../page/page';
import { nowMs } from '../../platform/clock';
import { closeApp } from '../../platform/system_back';
import type { Notices } from '../notices/notices';

/** A second back press at the start of the history within this closes the app. */
const EXIT_WINDOW_MS = 2_000;

/**
 * Whether a back press at the start of the history closes the app, given when
 * the last exit hint was shown. The window includes its end; a negative
 * difference (the clock was set back in between) counts as within it.
 */
export function closesApp(lastHintAtMs: number | undefined, nowMs: number): boolean {
  return lastHintAtMs !== undefined && nowMs - lastHintAtMs <= EXIT_WINDOW_MS;
}

function attempt(call: () => void): void {
  try {
    call();
  } catch {
    // Nothing to tell the user: the page or the app is where it was.
  }
}

export class BackPress {
  /** When the exit hint was last shown; nothing on screen depends on it. */
  private lastHintAtMs: number | undefined = undefined;

  constructor(
    private readonly page: Page,
    private readonly notices: Notices,
  ) {}

  /** A failing system call changes nothing: the next press tries again. */
  readonly pressed = (): void => {
    if (this.page.canGoBack) {
      attempt(() => this.page.goBack());
      return;
    }
    const now = nowMs();
    if (closesApp(this.lastHintAtMs, now)) {
      attempt(() => {
        closeApp();
        // Android only moves the app to the back: opened again at once, it
        // asks for a second press first. A close that failed is tried again.
        this.lastHintAtMs = undefined;
      });
      return;
    }
    this.lastHintAtMs = now;
    this.notices.show(texts.exitHint);
  };
}
