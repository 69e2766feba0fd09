/**
 * The native half of PermissionsAndroid: the PermissionsAndroid TurboModule
 * as React Native's PermissionsModule.kt answers it, over what Android does
 * beneath it on Android 11 and later.
 *
 * - PermissionsModule.requestMultiplePermissions: permissions that
 *   checkSelfPermission finds granted are "granted" without asking; the rest
 *   go to one activity request, and each one that comes back not granted is
 *   "denied" when shouldShowRequestPermissionRationale is true for it
 *   afterwards and "never_ask_again" when it is false. An empty result (a
 *   cancelled request) is read the same way.
 * - Activity.requestPermissions (Android's framework): one request at a
 *   time. A request while one is under way is answered at once with empty
 *   results ("Can request only one set of permissions at a time").
 * - ReactActivityDelegate.onRequestPermissionsResult: a result that comes
 *   while the host activity is not resumed is kept until onResume, in one
 *   slot, so a later one replaces it: a request cancelled while the dialog
 *   is on screen is replaced by the dialog's own result and never answered.
 *   ReactActivityDelegate.onResume calls ReactDelegate.onHostResume first,
 *   so JavaScript hears "active" before the answer.
 * - The permission dialog is an activity over the app's: the host pauses
 *   (AppStateModule.onHostPause: "background") when it starts and resumes
 *   when it ends, also when it ends without showing anything.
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

/** The activity request under way: Activity.mHasCurrentPermissionsRequest. */
interface ActivityRequest {
  readonly permissions: readonly string[];
  readonly onResult: (granted: readonly boolean[]) => void;
}

const FINAL_DENIALS = 2;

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
  /** While held, a dialog stays on screen until release(). */
  held: false,
  /** How the module fails instead of asking: rejecting its promise, or throwing at once. */
  failure: undefined as 'rejects' | 'throws' | undefined,
  standings: new Map<string, Standing>(),
  current: undefined as ActivityRequest | undefined,
  dialogOnScreen: false,
  hostResumed: true,
  /** ReactActivityDelegate.mPermissionsCallback. */
  keptForResume: undefined as (() => void) | undefined,

  reset(): void {
    this.requests = [];
    this.dialogs = [];
    this.statuses = {};
    this.held = false;
    this.failure = undefined;
    this.standings = new Map();
    this.current = undefined;
    this.dialogOnScreen = false;
    this.hostResumed = true;
    this.keptForResume = undefined;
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

  /** The user answers the dialog on screen by `statuses`; the app hears of it on its next turns. */
  release(): void {
    this.held = false;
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
      this.activityRequest({
        permissions: toCheck,
        onResult: (granted) => {
          toCheck.forEach((permission, j) => {
            if (granted[j] === true) statuses[permission] = 'granted';
            else statuses[permission] = this.rationaleDue(permission) ? 'denied' : 'never_ask_again';
          });
          resolve(statuses);
        },
      });
    });
  },

  /** ReactActivityDelegate.requestPermissions, then Activity.requestPermissions. */
  activityRequest(request: ActivityRequest): void {
    if (this.current) {
      this.deliver(() => request.onResult([]));
      return;
    }
    this.current = request;
    // The permission activity starts after this call has returned; the app's pauses first.
    void later(() => {
      this.hostResumed = false;
      nativeAppState.hostPaused();
      const askable = request.permissions.filter((permission) => !this.isFinal(permission));
      if (askable.length === 0) {
        // Nothing to ask: the permission activity ends at once, unseen.
        this.finishActivity(request.permissions.map(() => false));
        return;
      }
      this.dialogOnScreen = true;
      this.dialogs.push(askable);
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
  },

  /** Activity.dispatchRequestPermissionsResult, then the host's onResume. */
  finishActivity(granted: readonly boolean[]): void {
    const request = this.current;
    this.current = undefined;
    if (request) this.deliver(() => request.onResult(granted));
    this.hostResumed = true;
    nativeAppState.hostResumed();
    const kept = this.keptForResume;
    this.keptForResume = undefined;
    kept?.();
  },

  /** ReactActivityDelegate.onRequestPermissionsResult. */
  deliver(callback: () => void): void {
    if (this.hostResumed) callback();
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
