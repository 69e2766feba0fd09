/**
 * The native half of PermissionsAndroid: the PermissionsAndroid TurboModule.
 * Android's dialogs are played by `statuses` (what the user answers for each
 * permission) or, with `hold()`, by answering later with `release()`.
 */
type Status = 'granted' | 'denied' | 'never_ask_again';

interface HeldRequest {
  permissions: string[];
  resolve(statuses: Record<string, Status>): void;
}

export const nativePermissions = {
  /** Every requestMultiplePermissions call, with the permissions it named. */
  requests: [] as string[][],
  /** The status the user gives each permission; unnamed ones are denied. */
  statuses: {} as Record<string, Status>,
  held: false,
  pending: [] as HeldRequest[],
  /** How the module fails instead of asking: rejecting its promise, or throwing at once. */
  failure: undefined as 'rejects' | 'throws' | undefined,
  reset(): void {
    this.requests = [];
    this.statuses = {};
    this.held = false;
    this.pending = [];
    this.failure = undefined;
  },
  hold(): void {
    this.held = true;
  },
  /** Answers every held request from `statuses`. */
  release(): void {
    const pending = this.pending;
    this.pending = [];
    this.held = false;
    for (const request of pending) request.resolve(this.answer(request.permissions));
  },
  answer(permissions: string[]): Record<string, Status> {
    return Object.fromEntries(
      permissions.map((permission) => [permission, this.statuses[permission] ?? 'denied']),
    );
  },
};

export function turboModule() {
  return {
    __esModule: true,
    default: {
      checkPermission: (permission: string) =>
        Promise.resolve(nativePermissions.statuses[permission] === 'granted'),
      requestPermission: (permission: string) =>
        Promise.resolve(nativePermissions.answer([permission])[permission]),
      shouldShowRequestPermissionRationale: () => Promise.resolve(false),
      requestMultiplePermissions: (permissions: string[]) => {
        nativePermissions.requests.push([...permissions]);
        // PermissionsAwareActivity missing: what Android's module reports outside an activity.
        if (nativePermissions.failure === 'throws') throw new Error('Tried to use permissions API while not attached to an Activity.');
        if (nativePermissions.failure === 'rejects') {
          return Promise.reject(new Error('Tried to use permissions API while not attached to an Activity.'));
        }
        if (!nativePermissions.held) {
          return Promise.resolve(nativePermissions.answer(permissions));
        }
        return new Promise<Record<string, Status>>((resolve) =>
          nativePermissions.pending.push({ permissions: [...permissions], resolve }),
        );
      },
    },
  };
}
