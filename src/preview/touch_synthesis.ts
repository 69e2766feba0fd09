/**
 * Touches over the page, dispatched again on the frame element, so that the
 * web view's touch props and every handler around the frame see them, as
 * Android hands every touch to the views around its web view: pointer events
 * first, then touch events, as a browser fires them for a finger. Points are
 * in the page's viewport; the frame's place turns them into the window's.
 */

export type TouchKind = 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel';

export interface PagePoint {
  /** Position in the page's viewport (inside the iframe), CSS px. */
  x: number;
  y: number;
}

/** A point of one finger: `id` tells the fingers apart, as Touch.identifier does. */
export type FingerPoint = PagePoint & { id?: number };

const POINTER_KINDS = {
  touchstart: 'pointerdown',
  touchmove: 'pointermove',
  touchend: 'pointerup',
  touchcancel: 'pointercancel',
} as const;

/** The fingers of a touch list in the page, as points. */
export function fingerPoints(list: TouchList): FingerPoint[] {
  return Array.from(list, (touch) => ({ x: touch.clientX, y: touch.clientY, id: touch.identifier }));
}

/** `touches`: the fingers down after the event; `changed`: those the event is about. */
export function dispatchTouch(
  frame: HTMLIFrameElement,
  kind: TouchKind,
  touches: FingerPoint[],
  changed: FingerPoint[],
): void {
  const box = frame.getBoundingClientRect();
  changed.forEach((point, index) => {
    frame.dispatchEvent(
      new PointerEvent(POINTER_KINDS[kind], {
        bubbles: true,
        cancelable: true,
        composed: true,
        pointerId: 1 + (point.id ?? index),
        pointerType: 'touch',
        isPrimary: index === 0,
        clientX: box.left + point.x,
        clientY: box.top + point.y,
        screenX: box.left + point.x,
        screenY: box.top + point.y,
        buttons: kind === 'touchstart' || kind === 'touchmove' ? 1 : 0,
      }),
    );
  });
  // Browsers without touch support have no Touch constructor.
  if (typeof Touch === 'undefined') return;
  const toTouch = (point: FingerPoint, index: number) =>
    new Touch({
      identifier: point.id ?? index,
      target: frame,
      clientX: box.left + point.x,
      clientY: box.top + point.y,
      pageX: box.left + point.x,
      pageY: box.top + point.y,
      screenX: box.left + point.x,
      screenY: box.top + point.y,
    });
  const event = new TouchEvent(kind, {
    bubbles: true,
    cancelable: true,
    composed: true,
    touches: touches.map(toTouch),
    targetTouches: touches.map(toTouch),
    changedTouches: changed.map(toTouch),
  });
  frame.dispatchEvent(event);
}
