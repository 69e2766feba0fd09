/**
 * The native half of React Native's Dimensions and PixelRatio: the
 * DeviceInfo TurboModule's constants and its "didUpdateDimensions" event,
 * as Android's DeviceInfoModule sends them (physical pixels, density, font
 * scale). A phone of 360 x 800 dp at density 3, with the default font size.
 */
import { DeviceEventEmitter } from 'react-native';

const PHONE = { widthPx: 1080, heightPx: 2400, density: 3, densityDpi: 480 };

function metrics(fontScale: number) {
  const physical = {
    width: PHONE.widthPx,
    height: PHONE.heightPx,
    scale: PHONE.density,
    fontScale,
    densityDpi: PHONE.densityDpi,
  };
  return { windowPhysicalPixels: physical, screenPhysicalPixels: physical };
}

export const nativeDeviceInfo = {
  fontScale: 1,
  /**
   * The user changes the system font size while the app runs: Android
   * reports the new metrics to JavaScript, as it does on resume.
   */
  setFontScale(fontScale: number): void {
    if (fontScale === this.fontScale) return;
    this.fontScale = fontScale;
    DeviceEventEmitter.emit('didUpdateDimensions', metrics(fontScale));
  },
  reset(): void {
    this.setFontScale(1);
  },
};

export function turboModule() {
  return {
    __esModule: true,
    default: {
      getConstants: () => ({ Dimensions: metrics(nativeDeviceInfo.fontScale) }),
    },
  };
}
