// React Native ships this module without a declaration; only what the app calls.
declare module 'react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid' {
  import type { TurboModule } from 'react-native';

  interface Spec extends TurboModule {
    shouldShowRequestPermissionRationale(permission: string): Promise<boolean>;
  }

  const NativePermissionsAndroid: Spec | null | undefined;
  export default NativePermissionsAndroid;
}
