/**
 * The page's side of pull-to-refresh, run inside the page as part of the
 * page script (see src/page/page_script/page_bridge.ts) on every origin. The
 * web view tells the app only the document's offset, which stays 0 on a page
 * that scrolls a list under a fixed header; this tells it, per touch
 * gesture, whether the element under each finger and every scrollable
 * ancestor of it is at its top, and whether the page took the gesture itself
 * (preventDefault on touchstart or touchmove, touch-action without vertical
 * panning, overscroll-behavior that keeps a scroll from chaining to the
 * page). One short message when the gesture starts and one whenever that
 * changes; nothing of the page's content leaves it. Self-contained: it is
 * compiled to text, so it may use nothing but the page's globals.
 */
export function installTouchReport(page: Window & { ReactNativeWebView?: { postMessage(message: string): void } }): void {
  // Keep in step with touch_report.ts.
  const MESSAGE_TYPE = 'tavoleri.touch';
  const INSTALLED = '__tavoleriTouchReport';

  type State = 'top' | 'scrolled' | 'cancelled';

  const marked = page as typeof page & { [INSTALLED]?: boolean };
  if (marked[INSTALLED]) return;
  Object.defineProperty(page, INSTALLED, { value: true });

  // Taken before the page's scripts run: zone.js and the like wrap
  // setTimeout, and would answer every touchmove with work of their own.
  const later = page.setTimeout.bind(page);

  /** Counts gestures, so that a check queued in one is not applied to the next. */
  let gesture = 0;
  /** The scrollers under each finger of the gesture, from the element up to the document. */
  let scrollers: Element[] = [];
  let taken = false;
  let told: State | undefined;

  const composedParent = (node: Node): Node | null => {
    if (node instanceof Element && node.assignedSlot) return node.assignedSlot;
    const parent = node.parentNode;
    return parent instanceof ShadowRoot ? parent.host : parent;
  };

  const allowsVerticalPan = (touchAction: string): boolean =>
    touchAction === '' || touchAction === 'auto' || touchAction === 'manipulation' || /\bpan-(y|up|down)\b/.test(touchAction);

  /** Adds the finger's scrollers; true when the page takes a gesture that starts here. */
  const follow = (start: EventTarget | null): boolean => {
    let takes = false;
    for (let node = start instanceof Node ? start : null; node; node = composedParent(node)) {
      if (!(node instanceof Element)) continue;
      const style = getComputedStyle(node);
      if (!allowsVerticalPan(style.touchAction)) takes = true;
      const overflowY = style.overflowY;
      const scrolls = overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay';
      if (scrolls && node.scrollHeight > node.clientHeight) {
        scrollers.push(node);
        // Its overscroll stays its own and never reaches the page.
        if (style.overscrollBehaviorY !== '' && style.overscrollBehaviorY !== 'auto') takes = true;
      }
    }
    return takes;
  };

  const rootTakes = (): boolean => {
    const behaviour = getComputedStyle(document.documentElement).overscrollBehaviorY;
    return behaviour !== '' && behaviour !== 'auto';
  };

  const tell = (state: State): void => {
    if (state === told) return;
    told = state;
    try {
      page.ReactNativeWebView?.postMessage(JSON.stringify({ type: MESSAGE_TYPE, state }));
    } catch {
      // A page that replaced the channel gets no pull; its own scripts go on.
    }
  };

  const stateNow = (): State => {
    if (taken) return 'cancelled';
    if (page.scrollY > 0) return 'scrolled';
    return scrollers.some((element) => element.scrollTop > 0) ? 'scrolled' : 'top';
  };

  // The page's own listeners decide whether it cancels the touch; they have
  // all run, also those that stopped the event's propagation, once the
  // dispatch is over, while this capture listener on the window runs first.
  const checkAfterDispatch = (event: TouchEvent): void => {
    const mine = gesture;
    later(() => {
      if (mine !== gesture) return;
      if (event.defaultPrevented) taken = true;
      tell(stateNow());
    }, 0);
  };

  const listening = { capture: true, passive: true };
  page.addEventListener(
    'touchstart',
    (event) => {
      const changed = Array.from(event.changedTouches);
      if (event.touches.length <= changed.length) {
        gesture += 1;
        scrollers = [];
        taken = rootTakes();
        told = undefined;
      }
      // composedPath reaches into open shadow trees, where a finger's target
      // is only the outermost host; it holds the first changed touch's path.
      const path = event.composedPath();
      changed.forEach((touch, index) => {
        if (follow(index === 0 && path.length > 0 ? path[0]! : touch.target)) taken = true;
      });
      checkAfterDispatch(event);
    },
    listening,
  );
  page.addEventListener('touchmove', checkAfterDispatch, listening);
}
