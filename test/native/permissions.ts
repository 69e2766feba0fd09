/**
 * The native half of PermissionsAndroid: the PermissionsAndroid TurboModule
 * as React Native's PermissionsModule.kt answers it, over what Android does
 * beneath it on Android 11 and later.
 *
 * - PermissionsModule.requestMultiplePermissions: permissions that
 *   checkSelfPermission finds granted are "granted" without asking; the rest
 *   go to one activity request under a new request code, whose callback the
 *   module keeps by that code. Each one that comes back not granted is
 *   "denied" when shouldShowRequestPermissionRationale is true for it
 *   afterwards and "never_ask_again" when it is false. An empty result (a
 *   cancelled request) is read the same way. Its listener
 *   (onRequestPermissionsResult) runs the callback of the code it is given,
 *   if it has one, and says it is done once it keeps no callback.
 * - ReactActivityDelegate.requestPermissions: ONE slot for the listener
 *   (mPermissionListener), set by every request, the app's or the web view
 *   library's (RNCWebChromeClient.requestPermissions,
 *   RNCWebViewModuleImpl.grantFileDownloaderPermissions): a later request
 *   replaces the listener of an earlier one, which then never hears its
 *   result. ReactActivityDelegate.onRequestPermissionsResult: a result that
 *   comes while the host is not resumed is kept until onResume, in ONE slot
 *   (mPermissionsCallback), so a later one replaces it; the kept callback
 *   reads the listener slot only when it runs. ReactActivityDelegate.onResume
 *   calls ReactDelegate.onHostResume first, so JavaScript hears "active"
 *   before the answer. A recreated activity has a new delegate: both slots
 *   start empty, and a result delivered to it reaches no listener.
 * - Activity.requestPermissions (Android's framework): one request at a
 *   time. A request while one is under way is answered at once, on the
 *   caller's turn, with empty results ("Can request only one set of
 *   permissions at a time"), and the app's activity does not pause.
 * - The permission dialog is an activity over the app's (Activity
 *   startActivityForResult): the host pauses (AppStateModule.onHostPause:
 *   "background") when it starts and resumes when it ends, also when it ends
 *   without showing anything; its result is delivered before onResume. Only
 *   a dialog on screen takes the window focus from the app
 *   (AppStateModule.onWindowFocusChange: "appStateFocusChange" false), and
 *   the app's window gets it back after its onResume.
 * - The permission controller's flags: a "Deny" is counted (after one,
 *   shouldShowRequestPermissionRationale is true; after two the denial is
 *   final and it is false again, and no dialog shows for it any more); a
 *   dialog dismissed by a tap outside or by Back counts nothing, and the
 *   permissions it had not asked yet stay unanswered.
 */
import { nativeAppState } from './app_state';

/** What RN's PermissionsModule reports for one permission. */
type Status = 'granted' | 'denied' | 'never_ask_again';

/**
 * What happens to a permission when the app asks for it: the user taps
 * "Allow" ('granted') or "Deny" ('denied') on its page of the dialog, or
 * taps outside the dialog ('dismissed'); 'never_ask_again': Android shows no
 * page for it, as its denial was made final before.
 */
export type DialogChoice = 'granted' | 'denied' | 'dismissed' | 'never_ask_again';

interface Standing {
  granted: boolean;
  /** Denials the permission controller counted; two make the denial final. */
  denials: number;
}

/** com.facebook.react.modules.core.PermissionListener: true once it wants no more results. */
type PermissionListener = (requestCode: number, permissions: readonly string[], granted: readonly boolean[]) => boolean;

/** The activity request under way: Activity.mHasCurrentPermissionsRequest. */
interface ActivityRequest {
  readonly permissions: readonly string[];
  readonly requestCode: number;
}

const FINAL_DENIALS = 2;
/** RNCWebChromeClient.COMMON_PERMISSION_REQUEST. */
const LIBRARY_REQUEST_CODE = 3;

/** A later turn of the JavaScript thread: jest's fake timers hold queueMicrotask, not promises. */
function later(body: () => void): Promise<void> {
  return Promise.resolve().then(body);
}

export const nativePermissions = {
  /** Every requestMultiplePermissions call, with the permissions it named. */
  requests: [] as string[][],
  /** Every dialog that came on screen, with the permissions it asked the user about. */
  dialogs: [] as string[][],
  /** What happens to each permission when it is asked for; unnamed ones the user denies. */
  statuses: {} as Record<string, DialogChoice>,
  /**
   * While held, a dialog stays on screen until release(); so does a
   * permission activity with nothing to ask, as on a slow phone.
   */
  held: false,
  /** A permission activity with nothing to ask is under way, held. */
  unseenUnderWay: false,
  /** How the module fails instead of asking: rejecting its promise, or throwing at once. */
  failure: undefined as 'rejects' | 'throws' | undefined,
  standings: new Map<string, Standing>(),
  current: undefined as ActivityRequest | undefined,
  dialogOnScreen: false,
  /** ReactActivityDelegate.mPermissionListener: the one listener slot. */
  listener: undefined as PermissionListener | undefined,
  /** ReactActivityDelegate.mPermissionsCallback: the one slot for a result kept until resume. */
  keptForResume: undefined as (() => void) | undefined,
  /** PermissionsModule.callbacks, by request code. */
  moduleCallbacks: new Map<number, (granted: readonly boolean[]) => void>(),
  /** PermissionsModule.requestCode: the next code. */
  nextRequestCode: 0,
  /** What the web view library's own requests got: RNCWebChromeClient.webviewPermissionsListener. */
  libraryResults: [] as { permissions: readonly string[]; granted: readonly boolean[] }[],

  reset(): void {
    this.requests = [];
    this.dialogs = [];
    this.statuses = {};
    this.held = false;
    this.failure = undefined;
    this.standings = new Map();
    this.current = undefined;
    this.dialogOnScreen = false;
    this.unseenUnderWay = false;
    this.listener = undefined;
    this.keptForResume = undefined;
    this.moduleCallbacks = new Map();
    this.nextRequestCode = 0;
    this.libraryResults = [];
  },

  /** Granted before the app asks, or denied that many times before. */
  given(permission: string, standing: 'granted' | { denials: number }): void {
    this.standings.set(
      permission,
      standing === 'granted' ? { granted: true, denials: 0 } : { granted: false, denials: standing.denials },
    );
  },

  hold(): void {
    this.held = true;
  },

  /** What release() ends is there: a dialog on screen, or a permission activity held with nothing to ask. */
  get releasable(): boolean {
    return this.dialogOnScreen || this.unseenUnderWay;
  },

  /** The user answers the dialog on screen by `statuses`; the app hears of it on its next turns. */
  release(): void {
    this.held = false;
    if (this.unseenUnderWay) {
      this.unseenUnderWay = false;
      const asked = this.current?.permissions ?? [];
      void later(() => this.finishActivity(asked.map(() => false)));
      return;
    }
    if (!this.dialogOnScreen) return;
    void later(() => this.answerDialog());
  },

  standing(permission: string): Standing {
    let standing = this.standings.get(permission);
    if (!standing) {
      standing = { granted: false, denials: 0 };
      this.standings.set(permission, standing);
    }
    if (!standing.granted && this.statuses[permission] === 'never_ask_again') {
      standing.denials = Math.max(standing.denials, FINAL_DENIALS);
    }
    return standing;
  },

  /** Activity.checkSelfPermission. */
  isGranted(permission: string): boolean {
    return this.standing(permission).granted;
  },

  /** Activity.shouldShowRequestPermissionRationale. */
  rationaleDue(permission: string): boolean {
    const standing = this.standing(permission);
    return !standing.granted && standing.denials > 0 && standing.denials < FINAL_DENIALS;
  },

  isFinal(permission: string): boolean {
    const standing = this.standing(permission);
    return !standing.granted && standing.denials >= FINAL_DENIALS;
  },

  /** PermissionsModule.requestMultiplePermissions. */
  requestMultiple(permissions: readonly string[]): Promise<Record<string, Status>> {
    const statuses: Record<string, Status> = {};
    const toCheck: string[] = [];
    for (const permission of permissions) {
      if (this.isGranted(permission)) statuses[permission] = 'granted';
      else toCheck.push(permission);
    }
    if (toCheck.length === 0) return Promise.resolve(statuses);
    const failed = this.failed();
    if (failed) return failed;
    return new Promise((resolve) => {
      const requestCode = this.nextRequestCode;
      this.moduleCallbacks.set(requestCode, (granted) => {
        toCheck.forEach((permission, j) => {
          if (granted[j] === true) statuses[permission] = 'granted';
          else statuses[permission] = this.rationaleDue(permission) ? 'denied' : 'never_ask_again';
        });
        resolve(statuses);
      });
      this.delegateRequest(toCheck, requestCode, this.moduleListener);
      this.nextRequestCode += 1;
    });
  },

  /** PermissionsModule.onRequestPermissionsResult. */
  moduleListener(this: void, requestCode: number, _permissions: readonly string[], granted: readonly boolean[]): boolean {
    const module = nativePermissions.moduleCallbacks;
    const callback = module.get(requestCode);
    if (callback) {
      callback(granted);
      module.delete(requestCode);
    }
    return module.size === 0;
  },

  /**
   * RNCWebChromeClient.requestPermissions for a page the app's bridge does
   * not cover (a frame of another site asks for the camera), or
   * RNCWebViewModuleImpl.grantFileDownloaderPermissions on Android 7 to 9:
   * through the same activity, with the library's own listener.
   */
  libraryRequests(permissions: readonly string[]): void {
    this.delegateRequest(permissions, LIBRARY_REQUEST_CODE, (_code, asked, granted) => {
      this.libraryResults.push({ permissions: asked, granted });
      return true;
    });
  },

  /**
   * Android destroys the app's activity and makes a new one while the
   * dialog is on screen (the system reclaimed it, or a change it does not
   * handle): the new ReactActivityDelegate starts with both slots empty.
   */
  recreateActivity(): void {
    this.listener = undefined;
    this.keptForResume = undefined;
  },

  /** ReactActivityDelegate.requestPermissions: the listener slot, then Activity.requestPermissions. */
  delegateRequest(permissions: readonly string[], requestCode: number, listener: PermissionListener): void {
    this.listener = listener;
    this.activityRequest({ permissions, requestCode });
  },

  /** Activity.requestPermissions. */
  activityRequest(request: ActivityRequest): void {
    if (this.current) {
      this.deliver(request.requestCode, [], []);
      return;
    }
    this.current = request;
    // The permission activity starts after this call has returned; the app's pauses first.
    void later(() => {
      this.activityPaused();
      const askable = request.permissions.filter((permission) => !this.isFinal(permission));
      if (askable.length === 0) {
        // Nothing to ask: the permission activity ends unseen, at once or, held, when released.
        if (this.held) this.unseenUnderWay = true;
        else this.finishActivity(request.permissions.map(() => false));
        return;
      }
      this.dialogOnScreen = true;
      this.dialogs.push(askable);
      nativeAppState.focusChanged(false);
      if (!this.held) this.answerDialog();
    });
  },

  /** The user goes through the dialog's pages by `statuses`, then the activity ends. */
  answerDialog(): void {
    const request = this.current;
    if (!request || !this.dialogOnScreen) return;
    this.dialogOnScreen = false;
    let dismissed = false;
    const granted = request.permissions.map((permission) => {
      if (dismissed || this.isFinal(permission)) return false;
      const standing = this.standing(permission);
      switch (this.statuses[permission] ?? 'denied') {
        case 'granted':
          standing.granted = true;
          return true;
        case 'dismissed':
          dismissed = true;
          return false;
        default:
          standing.denials += 1;
          return false;
      }
    });
    this.finishActivity(granted);
    // The app's window takes the focus back once it is resumed.
    void later(() => nativeAppState.focusChanged(true));
  },

  /** Activity.dispatchRequestPermissionsResult before the host's onResume, then ReactActivityDelegate.onResume. */
  finishActivity(granted: readonly boolean[]): void {
    const request = this.current;
    this.current = undefined;
    if (request) this.deliver(request.requestCode, request.permissions, granted);
    this.activityResumed();
  },

  /** ReactActivityDelegate.onPause: ReactDelegate.onHostPause, which AppStateModule reports as "background". */
  activityPaused(): void {
    nativeAppState.hostPaused();
  },

  /** ReactActivityDelegate.onResume: onHostResume ("active") first, then the result kept in the one slot. */
  activityResumed(): void {
    nativeAppState.hostResumed();
    const kept = this.keptForResume;
    this.keptForResume = undefined;
    kept?.();
  },

  /** ReactActivityDelegate.onRequestPermissionsResult. */
  deliver(requestCode: number, permissions: readonly string[], granted: readonly boolean[]): void {
    const callback = () => {
      if (this.listener?.(requestCode, permissions, granted) === true) this.listener = undefined;
    };
    // The React host's lifecycle state, which AppStateModule reports.
    if (nativeAppState.status === 'active') callback();
    else this.keptForResume = callback;
  },

  /** PermissionsModule.permissionAwareActivity, read outside an activity. */
  failed(): Promise<never> | undefined {
    const message = 'Tried to use permissions API while not attached to an Activity.';
    if (this.failure === 'throws') throw new Error(message);
    if (this.failure === 'rejects') return Promise.reject(new Error(message));
    return undefined;
  },
};

export function turboModule() {
  return {
    __esModule: true,
    default: {
      checkPermission: (permission: string) => Promise.resolve(nativePermissions.isGranted(permission)),
      shouldShowRequestPermissionRationale: (permission: string) =>
        nativePermissions.failed() ?? Promise.resolve(nativePermissions.rationaleDue(permission)),
      requestPermission: (permission: string) =>
        nativePermissions.requestMultiple([permission]).then((statuses) => statuses[permission]),
      requestMultiplePermissions: (permissions: string[]) => {
        nativePermissions.requests.push([...permissions]);
        return nativePermissions.requestMultiple(permissions);
      },
    },
  };
}
