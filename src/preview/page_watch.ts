/**
 * What the web view hears from a page of the app's own origin once it has
 * loaded: its scrolling, its touches, the links and forms that ask to
 * navigate, where a navigation it starts goes, its leaving (the start of
 * the next load), the changes of its entry within the document and its
 * messages. Returns the cancel.
 */
import type { FrameChange } from './browser_history';
import { injectIntoPage, type InjectedScripts } from './page_injection';
import { sameOriginWindow } from './frame_window';
import { relayPageInput } from './page_input_relay';
import { watchDepartures, watchEntryChanges } from './page_navigation';
import { fingerPoints, type FingerPoint, type TouchKind } from './touch_synthesis';

interface PageListener {
  scrolled(y: number, x: number): void;
  touched(kind: TouchKind, touches: FingerPoint[], changed: FingerPoint[]): void;
  /** A link click or a form submission asks to go to `url`; false stops it. */
  asks(url: string, kind: 'click' | 'formsubmit'): boolean;
  /**
   * The page is hidden when the next one commits: that is when Android's web
   * view reports the start. A download, or a link within the page, never
   * commits a new page and so starts no load.
   */
  leaving(): void;
  /**
   * The page starts a navigation to another document: a link, a form, or a
   * script (location.assign). Where it goes is what tells a page of another
   * origin from the browser's error page once the frame hides both.
   */
  going(url: string): void;
  /** A link within the page, or its history calls, changed its entry. */
  entryChanged(change: FrameChange): void;
  message(data: string): void;
}

const TOUCH_KINDS = ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;

/**
 * Android hands every touch to the views around the web view before the
 * page sees it: first in the frame, so that a page that stops a touch's
 * propagation cannot hide it.
 */
const FIRST_OF_ALL = { capture: true, passive: true };

export function watchPage(
  page: Window,
  frame: () => HTMLIFrameElement | null,
  scripts: InjectedScripts,
  listener: PageListener,
): () => void {
  const document = page.document;
  const onScroll = () => listener.scrolled(page.scrollY, page.scrollX);
  const onTouch = (event: TouchEvent) =>
    listener.touched(event.type as TouchKind, fingerPoints(event.touches), fingerPoints(event.changedTouches));
  const onClick = (event: MouseEvent) => {
    const target = event.target as Element | null;
    const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!link || event.defaultPrevented) return;
    if (!listener.asks(link.href, 'click')) event.preventDefault();
  };
  const onSubmit = (event: SubmitEvent) => {
    const form = event.target as HTMLFormElement;
    if (!listener.asks(form.action, 'formsubmit')) event.preventDefault();
  };
  const onLeave = () => listener.leaving();
  const stopRelay = relayPageInput(page, frame);
  const stopEntryChanges = watchEntryChanges(page, (change) => listener.entryChanged(change));
  const stopDepartures = watchDepartures(page, (url) => listener.going(url));
  injectIntoPage(page, scripts, (data) => listener.message(data));

  page.addEventListener('scroll', onScroll, { passive: true });
  for (const kind of TOUCH_KINDS) page.addEventListener(kind, onTouch, FIRST_OF_ALL);
  const stopChildTouches = watchChildFrameTouches(page, listener);
  document.addEventListener('click', onClick);
  document.addEventListener('submit', onSubmit);
  page.addEventListener('pagehide', onLeave);
  return () => {
    document.removeEventListener('click', onClick);
    document.removeEventListener('submit', onSubmit);
    try {
      stopChildTouches();
      stopRelay();
      stopEntryChanges();
      stopDepartures();
      for (const kind of TOUCH_KINDS) page.removeEventListener(kind, onTouch, FIRST_OF_ALL);
      page.removeEventListener('scroll', onScroll);
      page.removeEventListener('pagehide', onLeave);
    } catch {
      // The frame's window now shows a page of another origin; the old one is gone.
    }
  };
}

/**
 * Android hands the app every touch over the web view, also one inside a
 * frame of the page, which the page's own window never hears. The preview
 * hears those in the page's frames of the app's origin (a frame of another
 * origin cannot be listened to), in the page's viewport. Returns the cancel.
 */
function watchChildFrameTouches(page: Window, listener: Pick<PageListener, 'touched'>): () => void {
  const stops = new Map<HTMLIFrameElement, () => void>();
  const watch = (element: HTMLIFrameElement) => {
    stops.get(element)?.();
    stops.delete(element);
    // A page of another origin cannot be watched.
    const child = sameOriginWindow(element);
    if (!child) return;
    const onTouch = (event: TouchEvent) => {
      // The frame's offset in the page, read once for both lists of the event.
      const box = element.getBoundingClientRect();
      const left = box.left + element.clientLeft;
      const top = box.top + element.clientTop;
      const inPage = (points: FingerPoint[]) =>
        points.map((point) => ({ ...point, x: point.x + left, y: point.y + top }));
      listener.touched(event.type as TouchKind, inPage(fingerPoints(event.touches)), inPage(fingerPoints(event.changedTouches)));
    };
    for (const kind of TOUCH_KINDS) child.addEventListener(kind, onTouch, FIRST_OF_ALL);
    stops.set(element, () => {
      try {
        for (const kind of TOUCH_KINDS) child.removeEventListener(kind, onTouch, FIRST_OF_ALL);
      } catch {
        // That frame has moved on to a page of another origin.
      }
    });
  };
  const isFrame = (target: EventTarget | null): target is HTMLIFrameElement =>
    (target as Element | null)?.tagName === 'IFRAME';
  // A frame's load event does not bubble; the capture phase hears every one, also of a frame's next page.
  const onLoad = (event: Event) => {
    if (isFrame(event.target)) watch(event.target);
  };
  // The page's load event came after its frames' own.
  for (const element of Array.from(page.document.querySelectorAll('iframe'))) watch(element);
  page.document.addEventListener('load', onLoad, true);
  return () => {
    page.document.removeEventListener('load', onLoad, true);
    for (const stop of stops.values()) stop();
    stops.clear();
  };
}
