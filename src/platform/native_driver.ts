/** Whether animations can run on the native driver: everywhere but in the browser. */
import { Platform } from 'react-native';

/**
 * Animations run on the native driver where the platform has one. The web has
 * none: asking for it there only logs a warning in the browser console and
 * falls back to the JavaScript driver, which the web then uses anyway.
 */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
