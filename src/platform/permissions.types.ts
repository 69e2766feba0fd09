/** The camera and microphone permissions the app asks for, and the answers it gets, on both platforms. */
export type RuntimePermission = 'camera' | 'microphone';

/**
 * Android's answer for one permission as React Native reports it: not
 * granted is 'denied' when Android would show its rationale now, and
 * 'neverAskAgain' when it would not, which is also so before a permission
 * was ever denied.
 */
export type PermissionStatus = 'granted' | 'denied' | 'neverAskAgain';
