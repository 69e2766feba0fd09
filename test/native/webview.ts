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
 * This file is the one model of that hold: unless a test plays the UI frames
 * itself (`frames`), the next frame comes at once while the host is resumed.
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
  /**
   * Commands sent and not carried out yet, in order: MountItemDispatcher's
   * queue of view commands. They wait while the activity is paused and, when
   * a test plays the frames, for the next frame.
   */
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
   * Where a carried-out command goes: RNCWebViewManagerImpl.receiveCommand
   * on the view a test models (test/interleaving/paths.ts). Unset: nowhere.
   */
  commandSink: undefined as ((command: NativeCommand) => void) | undefined,
  /**
   * Who plays the UI frames. Unset: the next frame comes at once. Set, it is
   * told each time a frame is due (commands wait and the frame callback is
   * posted), at most once until it calls runFrame().
   */
  frames: undefined as (() => void) | undefined,
  frameDue: false,
  reset(): void {
    this.commands = [];
    this.held = [];
    this.downloads = [];
    this.renders = 0;
    this.lockAnswers = [];
    this.failingCommands = new Set();
    this.commandSink = undefined;
    this.frames = undefined;
    this.frameDue = false;
  },

  /** DispatchUIFrameCallback is posted: from onHostResume until onHostPause. */
  get framesRunning(): boolean {
    return nativeAppState.status === 'active';
  },

  /** FabricUIManager.dispatchCommand. */
  dispatch(command: NativeCommand): void {
    this.held.push(command);
    this.askForFrame();
  },

  /** DispatchUIFrameCallback.doFrameGuarded: the view commands queued run in order; none while paused. */
  runFrame(): void {
    if (!this.framesRunning) {
      this.frameDue = false;
      return;
    }
    const queued = this.held;
    this.held = [];
    // What these commands make the app send waits for a frame after this one.
    this.frameDue = true;
    for (const command of queued) {
      this.commands.push(command);
      this.commandSink?.(command);
    }
    this.frameDue = false;
    this.askForFrame();
  },

  askForFrame(): void {
    if (!this.framesRunning || this.held.length === 0 || this.frameDue) return;
    if (this.frames === undefined) {
      this.runFrame();
      return;
    }
    this.frameDue = true;
    this.frames();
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
      nativeWebView.dispatch({ name, args });
    };
  // FabricUIManager.onHostResume posts the frame callback again.
  DeviceEventEmitter.addListener('appStateDidChange', ({ app_state }: { app_state: string }) => {
    if (app_state === 'active') nativeWebView.askForFrame();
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
