/** What the jest side of the benchmark measures for one app, as it hands it to the report. */
/** Times are medians; counts the highest of the rounds. */
export interface EventFigures {
  readonly rounds: number;
  /** Medians over the rounds of each round's median, in microseconds. */
  readonly progressUs: number;
  readonly scrollUs: number;
  /** The same delivery and clock step with no handler: the harness's own share. */
  readonly floorUs: number;
  /** Over every navigation of every round. */
  readonly navigationP50Us: number;
  readonly navigationP99Us: number;
  /** The slowest answer of all: what comes nearest Android's 250 ms wait. */
  readonly navigationWorstUs: number;
  readonly navigations: number;
  /** Answers to addresses for other apps, which start the launcher only after the answer. */
  readonly handOffP50Us: number;
  readonly handOffWorstUs: number;
  readonly handOffs: number;
  /** What the storm delivered. */
  readonly storm: StormEvents;
  /** Renders of the native web view from the mount through the first load and the storm. */
  readonly webViewRenders: number;
  /** During the storm's page loads. */
  readonly rootCommitsPerProgress: number;
  /** During the first page's load, under the splash if there is one. */
  readonly firstLoadRootCommitsPerProgress: number;
  /** Null without a splash. */
  readonly splash: SplashFigures | null;
}

export interface StormEvents {
  readonly progress: number;
  readonly scroll: number;
  readonly navigation: number;
  readonly startFinish: number;
}

export interface SplashFigures {
  readonly splashCommitsPerProgress: number;
  readonly jsAnimationFrames: number;
  readonly jsDrivenAnimations: number;
  /** From the mount until the overlay is gone, on the fake clock. */
  readonly lifeMs: number;
}

export interface StartupFigures {
  readonly medianMs: number;
  readonly runs: number;
}

/** Navigations to 2 MiB addresses, one figure per kind. */
export interface AddressFigures {
  readonly rounds: number;
  readonly kinds: readonly AddressKindFigures[];
}

export interface AddressKindFigures {
  readonly name: string;
  /** Medians over the rounds, in milliseconds; null for a page event, which has no answer. */
  readonly answerMs: number | null;
  /** From the navigation until the JavaScript it started (a hand-off, an intent's steps) has run out. */
  readonly untilIdleMs: number;
  readonly worstUntilIdleMs: number;
}

export type PerApp<T> = Readonly<Record<'app' | 'bare', T>>;
