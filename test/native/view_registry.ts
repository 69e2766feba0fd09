/**
 * Native view names, registered as the real React Native does it: through
 * ReactNativeViewConfigRegistry, which throws when a second module registers
 * a name that is already taken. Each name is the one a view manager gives
 * natively (RNCWebView: RNCWebViewManagerImpl.kt's NAME in
 * react-native-webview's android/ folder).
 */
export function registerNativeView(name: string): void {
  const registry = jest.requireActual<{
    register(name: string, callback: () => object): string;
  }>('react-native/Libraries/Renderer/shims/ReactNativeViewConfigRegistry');
  registry.register(name, () => ({ uiViewClassName: name, validAttributes: {} }));
}

export function requireNativeComponentModule() {
  const mockNativeComponent = jest.requireActual<{ default: (name: string) => unknown }>(
    '@react-native/jest-preset/jest/mocks/requireNativeComponent',
  ).default;
  return {
    __esModule: true,
    default(name: string) {
      registerNativeView(name);
      return mockNativeComponent(name);
    },
  };
}

/** What the codegen babel plugin turns a `...NativeComponent` module into. */
export function nativeComponentRegistryModule() {
  const preset = jest.requireActual<Record<string, unknown>>(
    '@react-native/jest-preset/jest/mocks/NativeComponentRegistry',
  );
  const mockNativeComponent = jest.requireActual<{ default: (name: string) => unknown }>(
    '@react-native/jest-preset/jest/mockNativeComponent',
  ).default;
  const register = (name: string) => {
    registerNativeView(name);
    return mockNativeComponent(name);
  };
  return { ...preset, get: register, getWithFallback_DEPRECATED: register };
}
