/**
 * The native half of react-native-webview, as seen from its JavaScript:
 * the RNCWebView host view, its commands and the RNCWebViewModule
 * TurboModule. Nothing of the wrapper itself is replaced. It copies
 * react-native-webview's android/.../RNCWebViewManagerImpl.kt
 * (receiveCommand: goBack, reload, loadUrl, postMessage and the others) and
 * RNCWebViewModuleImpl.java (shouldStartLoadWithLockIdentifier, which
 * releases the native side's lock; isFileUploadSupported).
 *
 * Commands wait while the activity is paused, as React Native's Fabric holds
 * them: FabricUIManager.dispatchCommand only queues a view command
 * (MountItemDispatcher.addViewCommandMountItem), the queue is run from
 * DispatchUIFrameCallback.doFrameGuarded, and onHostPause stops that frame
 * callback until onHostResume (react-native/ReactAndroid/src/main/java/com/
 * facebook/react/fabric/FabricUIManager.java). They then run in the order sent.
 */
import React, { forwardRef, useImperativeHandle } from 'react';
import { DeviceEventEmitter } from 'react-native';

import { nativeAppState } from './app_state';
import { registerNativeView } from './view_registry';

export interface NativeCommand {
  name: string;
  args: unknown[];
}

export const nativeWebView = {
  /** Commands the native view carried out, in order. */
  commands: [] as NativeCommand[],
  /** Commands sent while the activity was paused, carried out at its resume. */
  held: [] as NativeCommand[],
  /** How often the native view was rendered. */
  renders: 0,
  /** shouldStartLoadWithLockIdentifier calls: the answers to intercepted navigations. */
  lockAnswers: [] as { shouldStart: boolean; lockIdentifier: number }[],
  /** Addresses the library's DownloadListener handed to DownloadManager. */
  downloads: [] as string[],
  /** Commands that fail in the view manager (a view already torn down natively). */
  failingCommands: new Set<string>(),
  /**
   * Where a command goes after it was sent: unset, nowhere (the view takes
   * it at once). Set, it gets each one to play as Fabric does, at a later UI
   * frame (test/interleaving/paths.ts).
   */
  commandSink: undefined as ((command: NativeCommand) => void) | undefined,
  reset(): void {
    this.commands = [];
    this.held = [];
    this.downloads = [];
    this.renders = 0;
    this.lockAnswers = [];
    this.failingCommands = new Set();
    this.commandSink = undefined;
  },
};

export function nativeComponentModule() {
  registerNativeView('RNCWebView');
  const RNCWebView = forwardRef<object, Record<string, unknown>>(function RNCWebView(props, ref) {
    nativeWebView.renders += 1;
    useImperativeHandle(ref, () => ({ nativeView: 'RNCWebView' }), []);
    return React.createElement('RNCWebView', props);
  });
  const command =
    (name: string) =>
    (_ref: unknown, ...args: unknown[]) => {
      if (nativeWebView.failingCommands.has(name)) throw new Error(`RNCWebView: ${name} failed`);
      const sent = { name, args };
      if (nativeAppState.status === 'background') {
        nativeWebView.held.push(sent);
        return;
      }
      nativeWebView.commands.push(sent);
      nativeWebView.commandSink?.(sent);
    };
  // FabricUIManager.onHostResume: the frame callback runs the queue again.
  DeviceEventEmitter.addListener('appStateDidChange', ({ app_state }: { app_state: string }) => {
    if (app_state !== 'active') return;
    const held = nativeWebView.held;
    nativeWebView.held = [];
    for (const sent of held) {
      nativeWebView.commands.push(sent);
      nativeWebView.commandSink?.(sent);
    }
  });
  const names = [
    'goBack',
    'goForward',
    'reload',
    'stopLoading',
    'injectJavaScript',
    'requestFocus',
    'postMessage',
    'loadUrl',
    'clearFormData',
    'clearCache',
    'clearHistory',
  ];
  return {
    __esModule: true,
    default: RNCWebView,
    Commands: Object.fromEntries(names.map((name) => [name, command(name)])),
  };
}

export function turboModule() {
  return {
    __esModule: true,
    default: {
      isFileUploadSupported: () => Promise.resolve(true),
      shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) =>
        nativeWebView.lockAnswers.push({ shouldStart, lockIdentifier }),
    },
  };
}
