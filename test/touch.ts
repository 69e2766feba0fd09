/**
 * One finger on the screen, as React Native's responder system reports it:
 * each event carries the shared touch history that PanResponder reads.
 */
export class Finger {
  private readonly track = {
    touchActive: true,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: 0,
    currentPageX: 0,
    currentPageY: 0,
    currentTimeStamp: 0,
    previousPageX: 0,
    previousPageY: 0,
    previousTimeStamp: 0,
  };
  private time = 1;

  private event(touching: boolean) {
    const t = this.track;
    const touch = {
      identifier: 0,
      locationX: t.currentPageX,
      locationY: t.currentPageY,
      pageX: t.currentPageX,
      pageY: t.currentPageY,
      target: 1,
      timestamp: t.currentTimeStamp,
    };
    return {
      nativeEvent: { ...touch, changedTouches: [touch], touches: touching ? [touch] : [] },
      touchHistory: {
        numberActiveTouches: touching ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: t.currentTimeStamp,
        touchBank: [t],
      },
    };
  }

  down(x: number, y: number) {
    Object.assign(this.track, {
      touchActive: true,
      startPageX: x,
      startPageY: y,
      startTimeStamp: this.time,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: this.time,
      previousPageX: x,
      previousPageY: y,
      previousTimeStamp: this.time,
    });
    return this.event(true);
  }

  move(dx: number, dy: number, ms = 16) {
    const t = this.track;
    this.time += ms;
    Object.assign(t, {
      previousPageX: t.currentPageX,
      previousPageY: t.currentPageY,
      previousTimeStamp: t.currentTimeStamp,
      currentPageX: t.currentPageX + dx,
      currentPageY: t.currentPageY + dy,
      currentTimeStamp: this.time,
    });
    return this.event(true);
  }

  up() {
    this.track.touchActive = false;
    return this.event(false);
  }
}

/**
 * The touchCancel events React Native sends to JavaScript when Android
 * cancels a gesture (ACTION_CANCEL: the system or a parent took it), as
 * ReactAndroid's uimanager/events/TouchesHelper.kt builds them: a cancel is
 * for every pointer at once, so `changedTouches` lists all of them and
 * `touches` none, and it is sent once per pointer, each event the same.
 */
export function androidCancelEvents<T extends object>(pointersDown: readonly T[]): { changedTouches: T[]; touches: T[] }[] {
  return pointersDown.map((pointer) => ({ ...pointer, changedTouches: [...pointersDown], touches: [] }));
}
