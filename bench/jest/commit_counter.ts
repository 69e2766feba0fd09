/**
 * Counts, commit by commit, what React committed: every root commit, the
 * commits that re-rendered the native web view, and those that changed
 * anything drawn inside the splash overlay (found by its test id, the handle
 * the browser suite uses too). A host view re-rendered when its committed
 * props are a new object; its instance (stateNode) stays the same.
 */
import { onCommit, type Fiber, type FiberRoot } from './commit_hook';

const WEB_VIEW_TYPE = 'RNCWebView';
const SPLASH_TEST_ID = 'splash-overlay';

function isHost(fiber: Fiber): boolean {
  // Host views have their type as a string; text has none but props that are its text.
  return (
    typeof fiber.type === 'string' ||
    (fiber.type === null && typeof fiber.memoizedProps === 'string')
  );
}

function testId(fiber: Fiber): unknown {
  const props = fiber.memoizedProps as { testID?: unknown } | null;
  return typeof props === 'object' && props !== null ? props.testID : undefined;
}

function* subtree(top: Fiber): Generator<Fiber> {
  const stack: Fiber[] = [top];
  while (stack.length > 0) {
    const fiber = stack.pop() as Fiber;
    yield fiber;
    for (let child = fiber.child; child !== null; child = child.sibling) stack.push(child);
  }
}

export class CommitCounter {
  private commits = 0;
  private webViewRenders = 0;
  private splashCommits = 0;
  private readonly committedProps = new WeakMap<object, unknown>();
  private stop: (() => void) | undefined;

  get rootCommits(): number {
    return this.commits;
  }

  /** Commits in which the native web view was rendered (its mount included). */
  get webViewRendersSoFar(): number {
    return this.webViewRenders;
  }

  get splashCommitsSoFar(): number {
    return this.splashCommits;
  }

  start(): void {
    this.stop ??= onCommit((root) => this.inspect(root));
  }

  end(): void {
    this.stop?.();
    this.stop = undefined;
  }

  /** Whether the host got new props since the last commit seen, remembering these. */
  private rendered(fiber: Fiber): boolean {
    const instance = fiber.stateNode;
    if (typeof instance !== 'object' || instance === null) return false;
    const changed =
      !this.committedProps.has(instance) || this.committedProps.get(instance) !== fiber.memoizedProps;
    this.committedProps.set(instance, fiber.memoizedProps);
    return changed;
  }

  private inspect(root: FiberRoot): void {
    this.commits += 1;
    let splashChanged = false;
    for (const fiber of subtree(root.current)) {
      if (!isHost(fiber)) continue;
      if (fiber.type === WEB_VIEW_TYPE && this.rendered(fiber)) this.webViewRenders += 1;
      if (testId(fiber) === SPLASH_TEST_ID) {
        for (const inner of subtree(fiber)) {
          // Every host is checked, so that each remembers its props for the next commit.
          if (isHost(inner) && this.rendered(inner)) splashChanged = true;
        }
      }
    }
    if (splashChanged) this.splashCommits += 1;
  }
}
