/**
 * The native half of React Native's Dimensions and PixelRatio: the
 * DeviceInfo TurboModule's constants and its "didUpdateDimensions" event,
 * as Android's DeviceInfoModule sends them (physical pixels, density, font
 * scale). A phone of 360 x 800 dp at density 3, with the default font size.
 * It copies ReactAndroid's modules/deviceinfo/DeviceInfoModule.kt
 * (getTypedExportedConstants, and emitUpdateDimensionsEvent from
 * onHostResume when the font scale changed; the scale is read from the
 * configuration there alone, not in runtime/ReactHostImpl.kt's
 * onConfigurationChanged).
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
  /** DeviceInfoModule's cached scale: what JavaScript is told. */
  fontScale: 1,
  /** The configuration's scale, which the module reads only on host resume. */
  configurationFontScale: 1,
  /**
   * The user changes the system font size in the settings and comes back to
   * the app: the configuration changes, and the resume reports it.
   */
  setFontScale(fontScale: number): void {
    this.configurationChanged(fontScale);
    this.hostResumed();
  },
  /**
   * The configuration changes while the activity stays resumed (split screen
   * on Android 10 and later): onConfigurationChanged tells JavaScript nothing.
   */
  configurationChanged(fontScale: number): void {
    this.configurationFontScale = fontScale;
  },
  /** onHostResume: a scale other than the cached one is sent in didUpdateDimensions. */
  hostResumed(): void {
    if (this.configurationFontScale === this.fontScale) return;
    this.fontScale = this.configurationFontScale;
    DeviceEventEmitter.emit('didUpdateDimensions', metrics(this.fontScale));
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

interface HostNode {
  type: unknown;
  props: Record<string, unknown>;
  parent: HostNode | null;
  findAll(predicate: (node: HostNode) => boolean): HostNode[];
}

function textOf(node: HostNode): string {
  const children = node.props.children;
  return (Array.isArray(children) ? children : [children]).filter((c) => typeof c === 'string').join('');
}

function flatStyle(node: HostNode): Record<string, unknown> {
  const flatten = (style: unknown): Record<string, unknown> =>
    Array.isArray(style)
      ? Object.assign({}, ...style.map(flatten))
      : style && typeof style === 'object'
        ? (style as Record<string, unknown>)
        : {};
  return flatten(node.props.style);
}

/**
 * What would keep a text under `root` from growing with Android's font scale
 * (up to 2) and wrapping: a cap on its scaling, a line limit (except for the
 * texts named in `oneLine`, whose width a browser check measures), or a
 * fixed height on it or a view above it up to `root`. Empty when nothing does.
 */
export function fontScalingLimits(root: HostNode, oneLine: readonly string[] = []): string[] {
  const problems: string[] = [];
  for (const text of root.findAll((node) => node.type === 'Text')) {
    const name = JSON.stringify(textOf(text));
    const { allowFontScaling, maxFontSizeMultiplier, numberOfLines } = text.props;
    if (allowFontScaling === false) problems.push(`${name}: allowFontScaling is false`);
    if (typeof maxFontSizeMultiplier === 'number' && maxFontSizeMultiplier >= 1 && maxFontSizeMultiplier < 2) {
      problems.push(`${name}: maxFontSizeMultiplier ${maxFontSizeMultiplier}`);
    }
    if (numberOfLines !== undefined && numberOfLines !== 0 && !oneLine.includes(textOf(text))) {
      problems.push(`${name}: numberOfLines ${String(numberOfLines)}`);
    }
    for (let node: HostNode | null = text; node; node = node === root ? null : node.parent) {
      const { height, maxHeight } = flatStyle(node);
      if (typeof height === 'number' || typeof maxHeight === 'number') {
        problems.push(`${name}: a view above it is ${String(height ?? maxHeight)} high`);
      }
    }
  }
  return problems;
}
