/**
 * What the shell relies on or works around in the native code of its
 * dependencies, at the pinned versions: each fact in words, the file under
 * node_modules, and a test on its source. docs/android.md says what the app
 * does about each and what only a device shows; a fact that no longer holds
 * is a behaviour to check again on a device.
 */
import { canonical, type NativeSource } from './native_facts_source';

/**
 * An entry pairs a statement in words with a test on the source that carries it. brokenFacts reads
 * `file`, wraps the text in a NativeSource and hands it to `holds`; a false answer is reported as
 * changed, an unreadable file as missing, in which case `holds` is not called. The tests are
 * written as source snippets, which NativeSource brings to canonical form, so layout and comments
 * don't matter but names, values and order do.
 */
export interface NativeFact {
  /** Short, stable: the name docs/android.md files the fact under. */
  readonly name: string;
  /** The fact in words. */
  readonly fact: string;
  /** Under node_modules; `archive.tgz!path` for a file inside an archive. */
  readonly file: string;
  /**
   * Gets the whole file. It should answer false, not throw, when something it looks for is gone,
   * since brokenFacts does not catch and one error would end the check of the facts after it.
   */
  readonly holds: (source: NativeSource) => boolean;
}

/**
 * These are paths under node_modules with forward slashes. brokenFacts keeps the sources it has
 * read by this exact string, so facts on one file share one reading when they use the same
 * constant.
 */
const WEBVIEW = 'react-native-webview/android/src/main/java/com/reactnativecommunity/webview';
const NETINFO = '@react-native-community/netinfo/android/src/main/java/com/reactnativecommunity/netinfo';
const REACT = 'react-native/ReactAndroid/src/main/java/com/facebook/react';

/**
 * The test compares `file` with its own copy of this path, so the two must stay the same string.
 */
const CLIENT = `${WEBVIEW}/RNCWebViewClient.java`;
const CHROME = `${WEBVIEW}/RNCWebChromeClient.java`;
const MODULE = `${WEBVIEW}/RNCWebViewModuleImpl.java`;
const MANAGER = `${WEBVIEW}/RNCWebViewManagerImpl.kt`;
const RECEIVER = `${NETINFO}/ConnectivityReceiver.java`;
const CALLBACK_RECEIVER = `${NETINFO}/NetworkCallbackConnectivityReceiver.java`;
/**
 * The exclamation mark splits the archive from the path inside it: readPackageFile unzips
 * expo/template.tgz and looks for the entry under package/.
 */
const TEMPLATE = 'expo/template.tgz!package/android/app/src/main';

/** Whether the method exists and its body passes the test. */
function inMethod(
  source: NativeSource,
  name: string,
  test: (body: NativeSource) => boolean,
  parameters?: string,
): boolean {
  // NativeSource.method gives the first declaration that has a body and whose parameter list
  // contains `parameters`. A renamed or removed method gives undefined, which makes the fact fail
  // as changed; overloads need `parameters` to tell them apart.
  const body = source.method(name, parameters);
  return body !== undefined && test(body);
}

/**
 * The order here is the order of the report. The tests want each name to be unique and to appear
 * in backticks in docs/android.md, so a new entry needs its section there as well.
 */
export const NATIVE_FACTS: readonly NativeFact[] = [
  // 1. Scroll reports
  {
    name: 'webview-scroll-document-only',
    fact: "the web view's only scroll report is View.onScrollChanged, the document's own scroll",
    file: `${WEBVIEW}/RNCWebView.java`,
    // The count covers the whole file and the second test the method, so together they say that
    // the one scroll event is made in onScrollChanged, after the early return for a view without
    // the event.
    holds: (s) =>
      s.count('ScrollEvent.obtain(') === 1 &&
      inMethod(s, 'onScrollChanged', (b) => b.inOrder('if (!hasScrollEvent) { return; }', 'ScrollEvent.obtain(')),
  },

  {
    name: 'webview-over-scroll-never',
    fact: "overScrollMode 'never' sets View.OVER_SCROLL_NEVER on the web view; the library's default is 'always'",
    file: MANAGER,
    // The arrow branches are matched whole, value and constant together, so exchanging the two
    // constants would break the fact. The else branch is what gives a value without a branch of
    // its own the 'always' mode.
    holds: (s) =>
      inMethod(s, 'setOverScrollMode', (b) =>
        b.inOrder('"never" -> View.OVER_SCROLL_NEVER', 'else -> View.OVER_SCROLL_ALWAYS'),
      ),
  },

  // 2. Navigation answers and page events
  {
    name: 'webview-navigation-answer-250ms',
    fact: 'shouldOverrideUrlLoading waits 250 ms for the answer from JavaScript, then lets the load go ahead (returns false)',
    file: CLIENT,
    // The constant's value is tested apart from the body, which only names it: with 1000 in place
    // of 250 the body would read the same. In the body, `return false;` has to follow the check of
    // the elapsed time, and 'String url' picks the overload that does the waiting.
    holds: (s) =>
      s.has('SHOULD_OVERRIDE_URL_LOADING_TIMEOUT = 250;') &&
      inMethod(
        s,
        'shouldOverrideUrlLoading',
        (b) =>
          b.inOrder(
            'if (!isJsDebugging && rncWebView.mMessagingJSModule != null) {',
            'rncWebView.dispatchDirectShouldStartLoadWithRequest(event);',
            'if (SystemClock.elapsedRealtime() - startTime > SHOULD_OVERRIDE_URL_LOADING_TIMEOUT) {',
            'return false;',
            'lockObject.wait(SHOULD_OVERRIDE_URL_LOADING_TIMEOUT);',
          ),
        'String url',
      ),
  },
  {
    name: 'webview-navigation-fallback-event-and-load',
    fact: 'without the messaging module (JS debugging) shouldOverrideUrlLoading blocks the load, sends the request as an event and leaves the load to a loadUrl command',
    file: CLIENT,
    // The search starts at the first else branch and goes on from there, so the three steps must
    // come after it: mark the filter as waiting for the command, build the event, return true to
    // block the load.
    holds: (s) =>
      inMethod(
        s,
        'shouldOverrideUrlLoading',
        (b) =>
          b.inOrder(
            '} else {',
            'progressChangedFilter.setWaitingForCommandLoadUrl(true);',
            'new TopShouldStartLoadWithRequestEvent(',
            'return true;',
          ),
        'String url',
      ),
  },
  {
    name: 'webview-navigation-answer-by-lock',
    fact: 'the answer arrives through RNCWebViewModule.shouldStartLoadWithLockIdentifier, which settles the waiting lock (true: load, false: block)',
    file: MODULE,
    // The conditional is written out in full because both constants would still occur if they were
    // exchanged, while a true answer would then block the load. The state has to be set before
    // notify wakes the waiting thread.
    holds: (s) =>
      inMethod(s, 'shouldStartLoadWithLockIdentifier', (b) =>
        b.inOrder(
          'shouldOverrideUrlLoadingLock.getLock(lockIdentifier);',
          'lockObject.set(shouldStart ? ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.DO_NOT_OVERRIDE : ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.SHOULD_OVERRIDE);',
          'lockObject.notify();',
        ),
      ),
  },
  {
    name: 'webview-navigation-answer-async',
    fact: 'shouldStartLoadWithLockIdentifier is a void TurboModule method: the answer is sent without waiting, through the JavaScript thread',
    file: 'react-native-webview/src/NativeRNCWebViewModule.ts',
    // The return type is part of the snippet: were the method to return a promise or a plain
    // boolean, the text would no longer match. This file is TypeScript, which the canonical form
    // treats like the Java ones.
    holds: (s) => s.has('shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: Double): void;'),
  },
  {
    name: 'webview-page-started-silent',
    fact: 'onPageStarted sends no event: it clears the failure flag and runs the before-content script only',
    file: CLIENT,
    // The pattern looks for any way of sending from this body: a dispatchEvent call, a constructor
    // or call ending in `Event(`, or an emit helper. Comments are already gone from the text, so a
    // mere mention in one does not count.
    holds: (s) =>
      inMethod(
        s,
        'onPageStarted',
        (b) =>
          b.inOrder('mLastLoadFailed = false;', 'reactWebView.callInjectedJavaScriptBeforeContentLoaded();') &&
          !/dispatchEvent|Event\(|emit/.test(b.text),
      ),
  },
  {
    name: 'webview-load-start-from-history',
    fact: 'the load start event comes from doUpdateVisitedHistory (so also for error pages, pushState and hash changes)',
    file: CLIENT,
    // Looks inside this method's body, not the whole file, since the place the event is sent from
    // is the fact itself.
    holds: (s) => inMethod(s, 'doUpdateVisitedHistory', (b) => b.has('new TopLoadingStartEvent(')),
  },
  {
    name: 'webview-error-after-finish',
    fact: 'onReceivedError marks the load failed, sends a finish event first and then the error',
    file: CLIENT,
    // 'int errorCode' picks the older of Android's two overloads, the one with a numeric code. The
    // flag has to be set before the finish event, because createWebViewEvent reads it for
    // `loading`.
    holds: (s) =>
      inMethod(
        s,
        'onReceivedError',
        (b) => b.inOrder('mLastLoadFailed = true;', 'emitFinishEvent(webView, failingUrl);', 'new TopLoadingErrorEvent('),
        'int errorCode',
      ),
  },
  {
    name: 'webview-ssl-error-as-load-error',
    fact: "a main-frame certificate failure is cancelled and reported through onReceivedError with SslError's code; a sub-resource one as a sub-resource error",
    file: CLIENT,
    // The call for a sub-resource must come after the address comparison and before the call for
    // the main frame. The spaces inside the brackets of the last snippet are dropped by the
    // canonical form, so the source may break that call over several lines.
    holds: (s) =>
      inMethod(s, 'onReceivedSslError', (b) =>
        b.inOrder(
          'handler.cancel();',
          'int code = error.getPrimaryError();',
          'if (!topWindowUrl.equalsIgnoreCase(failingUrl)) {',
          'this.onReceivedSubResourceSslError(',
          'this.onReceivedError( webView, code, description, failingUrl );',
        ),
      ),
  },
  {
    name: 'webview-cookies-flushed-on-finish',
    fact: "onPageFinished writes the cookie store to disk, only there and only when the page's address has cookies; it sends finish only when the load did not fail",
    file: CLIENT,
    // The count of one over the whole file carries the "only there" of the fact, and the method
    // test shows that this one flush is the one in onPageFinished. The finish event is looked for
    // after the check of the failure flag.
    holds: (s) =>
      s.count('CookieManager.getInstance().flush()') === 1 &&
      inMethod(s, 'onPageFinished', (b) =>
        b.inOrder(
          'String cookies = CookieManager.getInstance().getCookie(url);',
          'if (cookies != null) {',
          'CookieManager.getInstance().flush();',
          'if (!mLastLoadFailed) {',
          'emitFinishEvent(webView, url);',
        ),
      ),
  },
  {
    name: 'webview-event-loading-flag',
    fact: "every page event's `loading` is true only while the load has not failed and progress is not 100",
    file: CLIENT,
    // Both conditions stand in one expression. At progress 40 without a failure `loading` is true;
    // at 100 it is false, and after a failure it is false at any progress.
    holds: (s) =>
      inMethod(s, 'createWebViewEvent', (b) =>
        b.has('event.putBoolean("loading", !mLastLoadFailed && webView.getProgress() != 100);'),
      ),
  },
  {
    name: 'webview-progress-without-start',
    fact: 'onProgressChanged sends progress whether or not a load start was sent (only the event-and-load fallback holds it back)',
    file: CHROME,
    // The single `return;` is the one of the waiting filter. A second one would be a new way to
    // leave before the event is sent, so the count has to stay at one.
    holds: (s) =>
      inMethod(s, 'onProgressChanged', (b) =>
        b.inOrder(
          'if (progressChangedFilter.isWaitingForCommandLoadUrl()) { return; }',
          'new TopLoadingProgressEvent(reactTag, event)',
        ) && b.count('return;') === 1,
      ),
  },

  {
    name: 'webview-progress-in-hundredths',
    fact: "onLoadProgress's `progress` is Android's onProgressChanged value (0 to 100) divided by 100, for the whole view: the main frame's URL, whatever frame is loading",
    file: CHROME,
    // The cast applies before the division, so 40 becomes 0.4; dividing the integers would give 0
    // for every value below 100. The address comes from the view and not from the frame that is
    // loading.
    holds: (s) =>
      inMethod(s, 'onProgressChanged', (b) =>
        b.inOrder(
          'final String url = webView.getUrl();',
          'event.putString("url", url);',
          'event.putDouble("progress", (float) newProgress / 100);',
        ),
      ),
  },
  {
    name: 'webview-source-same-address-skipped',
    fact: 'a new `source` whose uri is the address the view already shows loads nothing (loadSource returns early), so a reload or a load of that address must be a command',
    file: MANAGER,
    // The whole condition with its return is matched, since the comparison with the address
    // already shown is what skips the load. Kotlin has no semicolon after `return`, so the snippet
    // has none either.
    holds: (s) =>
      inMethod(s, 'loadSource', (b) =>
        b.inOrder(
          'val url = source.getString("uri")',
          'val previousUrl = view.url',
          'if (previousUrl != null && previousUrl == url) { return }',
        ),
      ),
  },

  // 3. Permission requests and file choosers
  {
    name: 'webview-camera-grant',
    fact: 'onPermissionRequest maps VIDEO_CAPTURE to CAMERA and AUDIO_CAPTURE to RECORD_AUDIO and grants at once, without asking JavaScript, what the app already holds',
    file: CHROME,
    // Each branch is matched from its condition to its closing brace, which ties the resource to
    // its permission: exchanging CAMERA and RECORD_AUDIO would break the fact. The grant is
    // reached at once when the list of permissions still to ask for is empty.
    holds: (s) =>
      inMethod(s, 'onPermissionRequest', (b) =>
        b.inOrder(
          'if (requestedResource.equals(PermissionRequest.RESOURCE_AUDIO_CAPTURE)) { androidPermission = Manifest.permission.RECORD_AUDIO; }',
          'else if (requestedResource.equals(PermissionRequest.RESOURCE_VIDEO_CAPTURE)) { androidPermission = Manifest.permission.CAMERA; }',
          'if (ContextCompat.checkSelfPermission(this.mWebView.getThemedReactContext(), androidPermission) == PackageManager.PERMISSION_GRANTED) { grantedPermissions.add(requestedResource); }',
          'if (requestedAndroidPermissions.isEmpty()) { request.grant(grantedPermissions.toArray(new String[0]));',
        ),
      ),
  },
  {
    name: 'webview-permission-asks-itself',
    fact: 'for a permission not yet held onPermissionRequest asks Android itself and grants what was allowed; other resources (MIDI) are never granted',
    file: CHROME,
    // The MIDI resource may not be named anywhere in the file; a branch for it would make "never
    // granted" untrue. The request has to be stored before Android is asked, because the answer
    // comes later, in another call.
    holds: (s) =>
      !s.has('RESOURCE_MIDI_SYSEX') &&
      inMethod(s, 'onPermissionRequest', (b) =>
        b.inOrder('this.permissionRequest = request;', 'requestPermissions(requestedAndroidPermissions);'),
      ),
  },
  {
    name: 'webview-file-chooser-native',
    fact: "onShowFileChooser hands the input's accept types, multiple and capture to RNCWebViewModule.startPhotoPickerIntent, which answers the web view itself",
    file: CHROME,
    // The argument list is matched as a whole, so a dropped, added or reordered argument breaks
    // the fact, not just a renamed method.
    holds: (s) =>
      inMethod(s, 'onShowFileChooser', (b) =>
        b.has(
          'startPhotoPickerIntent(filePathCallback, acceptTypes, allowMultiple, fileChooserParams.isCaptureEnabled());',
        ),
      ),
  },
  {
    name: 'webview-capture-without-camera-unanswered',
    fact: 'with capture and CAMERA declared but not granted, startPhotoPickerIntent opens nothing and never answers the file chooser',
    file: MODULE,
    // Returning true tells Android that the app will answer the file chooser, so the lack of
    // `callback.onReceiveValue(` in this body is what leaves the page waiting. The last parameter
    // picks the overload that knows about capture.
    holds: (s) =>
      inMethod(
        s,
        'startPhotoPickerIntent',
        (b) =>
          b.inOrder(
            'if (!needsCameraPermission()) {',
            'if (isCaptureEnabled) { chooserIntent = photoIntent; }',
            'if (chooserIntent != null) {',
            '} else { Log.w("RNCWebViewModule", "there is no Camera permission"); }',
            'return true;',
          ) && !b.has('callback.onReceiveValue('),
        'final boolean isCaptureEnabled',
      ),
  },

  {
    name: 'webview-message-listener-any-origin',
    fact: "the page channel is a WebMessageListener with the origin rules [\"*\"] (every frame of every origin may post), and each message reaches JavaScript with the sender's origin as `url`",
    file: `${WEBVIEW}/RNCWebView.java`,
    // Two methods carry this fact. The first hands the message on with its sender's origin and
    // registers the listener for "*"; the second puts that origin into the event through
    // createWebViewEvent. 'String message, String sourceUrl' picks the overload that takes both.
    holds: (s) =>
      inMethod(s, 'createRNCWebViewBridge', (b) =>
        b.inOrder(
          'if (WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)){',
          'RNCWebView.this.onMessage(message.getData(), sourceOrigin.toString());',
          'WebViewCompat.addWebMessageListener( webView, JAVASCRIPT_INTERFACE, Set.of("*"), this.bridgeListener );',
        ),
      ) &&
      inMethod(
        s,
        'onMessage',
        (b) =>
          b.inOrder(
            'WritableMap data = mRNCWebViewClient.createWebViewEvent(webView, sourceUrl);',
            'data.putString("data", message);',
            'dispatchDirectMessage(data);',
          ),
        'String message, String sourceUrl',
      ),
  },
  {
    name: 'webview-message-fallback-main-frame-url',
    fact: "without WebMessageListener the channel is a JavaScript interface, and a message's `url` is the main frame's address (WebView.getUrl), whichever frame sent it",
    file: `${WEBVIEW}/RNCWebView.java`,
    // The bridge is made and then added as the JavaScript interface; its postMessage passes on
    // WebView.getUrl in place of an origin. That call is posted to the view, so the address is
    // read when the posted task runs, not when the page sends the message.
    holds: (s) =>
      inMethod(s, 'createRNCWebViewBridge', (b) =>
        b.inOrder('fallbackBridge = new RNCWebViewBridge(webView);', 'addJavascriptInterface(fallbackBridge, JAVASCRIPT_INTERFACE);'),
      ) &&
      inMethod(s, 'postMessage', (b) => b.has('mWebView.post(() -> mWebView.onMessage(message, mWebView.getUrl()));'), 'String message'),
  },
  {
    name: 'webview-event-url-as-given',
    fact: 'createWebViewEvent puts the address it is given as the event\'s `url`',
    file: CLIENT,
    // The message facts depend on this one: the origin or address they pass in reaches JavaScript
    // as it is, under `url`.
    holds: (s) => inMethod(s, 'createWebViewEvent', (b) => b.has('event.putString("url", url);')),
  },
  {
    name: 'webview-permission-through-activity-slot',
    fact: "for a permission not held, the library asks through the host's PermissionAwareActivity.requestPermissions with its own listener, the slot React Native's permission requests use",
    file: CHROME,
    // The listener is matched as the last argument, since it is what takes the host's slot. In
    // 'List<String> permissions' the canonical form drops the space after the bracket, in the
    // snippet and in the source alike.
    holds: (s) =>
      inMethod(s, 'requestPermissions', (b) =>
        b.inOrder(
          'PermissionAwareActivity activity = getPermissionAwareActivity();',
          'activity.requestPermissions( permissions.toArray(new String[0]), COMMON_PERMISSION_REQUEST, webviewPermissionsListener );',
        ),
        'List<String> permissions',
      ),
  },

  // 4. Downloads
  {
    name: 'webview-download-listener',
    fact: 'a response the web view does not display goes to its download listener: DownloadManager with the cookies and user agent, into Downloads, after the storage check',
    file: MANAGER,
    // The steps are matched in the order a download takes them. An address the request refuses
    // leaves the listener early through return@DownloadListener; otherwise the headers and the
    // folder are set before the storage check, so the request is complete whether the download
    // starts now or after the permission is given.
    holds: (s) =>
      inMethod(
        s,
        'createViewInstance',
        (b) =>
          b.inOrder(
            'webView.setDownloadListener(DownloadListener {',
            'DownloadManager.Request(Uri.parse(url))',
            'catch (e: IllegalArgumentException) {',
            'return@DownloadListener',
            'request.addRequestHeader("Cookie", cookie)',
            'request.addRequestHeader("User-Agent", userAgent)',
            'request.setDestinationInExternalPublicDir(Environment.DIRECTORY_DOWNLOADS, fileName)',
            'if (module.grantFileDownloaderPermissions( getDownloadingMessageOrDefault(), getLackPermissionToDownloadMessageOrDefault() ))',
            'module.downloadFile( getDownloadingMessageOrDefault() )',
          ),
        'webView: RNCWebView',
      ),
  },
  {
    name: 'webview-download-storage-permission',
    fact: 'downloads need WRITE_EXTERNAL_STORAGE up to Android 9 only; without it the library asks for it and toasts lackPermissionToDownloadMessage when refused',
    file: MODULE,
    // Android 9 is API 28, named P: at 29 the first condition returns true at once, at 28 the
    // method goes on to ask for the permission. The answer comes to onRequestPermissionsResult,
    // where the download stands before the toast for a refusal.
    holds: (s) =>
      inMethod(s, 'grantFileDownloaderPermissions', (b) =>
        b.inOrder(
          'if (Build.VERSION.SDK_INT > Build.VERSION_CODES.P) { return true; }',
          'Manifest.permission.WRITE_EXTERNAL_STORAGE',
          'PAactivity.requestPermissions(new String[]{Manifest.permission.WRITE_EXTERNAL_STORAGE}',
        ),
      ) &&
      inMethod(s, 'onRequestPermissionsResult', (b) =>
        b.inOrder('downloadFile(downloadingMessage);', 'Toast.makeText(mContext, lackPermissionToDownloadMessage, Toast.LENGTH_LONG).show();'),
      ),
  },
  {
    name: 'webview-download-toast',
    fact: 'downloadFile enqueues the request and then toasts downloadingMessage; an address DownloadManager refuses ends silently',
    file: MODULE,
    // The `return;` between the catch and the toast is what makes a refused address end without a
    // message: without it the toast would announce a download that was never queued.
    holds: (s) =>
      inMethod(s, 'downloadFile', (b) =>
        b.inOrder(
          'dm.enqueue(mDownloadRequest);',
          'catch (IllegalArgumentException | SecurityException e) {',
          'return;',
          'Toast.makeText(mContext, downloadingMessage, Toast.LENGTH_LONG).show();',
        ),
      ),
  },

  // 5. Renderer gone
  {
    name: 'webview-renderer-gone-survives',
    fact: 'onRenderProcessGone sends the event and returns true (the app lives on); it neither destroys nor replaces the dead web view',
    file: CLIENT,
    // Returning false lets Android end the app along with its renderer. The single `return false;`
    // must therefore be the one for versions before Android 8, where this callback does not exist,
    // and the pattern at the end excludes destroying or reloading the view in this body.
    holds: (s) =>
      inMethod(
        s,
        'onRenderProcessGone',
        (b) =>
          b.inOrder('event.putBoolean("didCrash", detail.didCrash());', 'new TopRenderProcessGoneEvent(reactTag, event)', 'return true;') &&
          b.count('return false;') === 1 &&
          b.has('if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) { return false; }') &&
          !/destroy\(|loadUrl\(|reload\(/.test(b.text),
      ),
  },

  // 6. Leaving the app
  {
    name: 'rn-exit-app-default-back',
    fact: 'BackHandler.exitApp asks DeviceEventManager for the default back behaviour, nothing else',
    file: 'react-native/Libraries/Utilities/BackHandler.android.js',
    // exitApp is a property holding a function in a JavaScript object, a form that
    // NativeSource.method also reads. The early return covers a missing native module, where the
    // call does nothing.
    holds: (s) =>
      inMethod(s, 'exitApp', (b) =>
        b.inOrder('if (!NativeDeviceEventManager) { return; }', 'NativeDeviceEventManager.invokeDefaultBackPressHandler();'),
      ),
  },
  {
    name: 'rn-default-back-on-ui-thread',
    fact: "DeviceEventManagerModule.invokeDefaultBackPressHandler runs the activity's invokeDefaultOnBackPressed on the UI thread",
    file: `${REACT}/modules/core/DeviceEventManagerModule.kt`,
    // The runnable is declared outside the method, so its content is looked for in the whole file;
    // the method test then shows that it is handed to the UI queue and not run on the calling
    // thread.
    holds: (s) =>
      s.has('backBtnHandler?.invokeDefaultOnBackPressed()') &&
      inMethod(s, 'invokeDefaultBackPressHandler', (b) =>
        b.has('reactApplicationContext.runOnUiQueueThread(invokeDefaultBackPressRunnable)'),
      ),
  },
  {
    name: 'rn-default-back-is-system-back',
    fact: "ReactActivity.invokeDefaultOnBackPressed steps past its own back callback to the system's default back (Activity.onBackPressed)",
    file: `${REACT}/ReactActivity.java`,
    // The callback has to be off during the super call: while enabled, it would be handed the same
    // back press again. It is switched on afterwards so that the next press reaches JavaScript.
    holds: (s) =>
      inMethod(s, 'invokeDefaultOnBackPressed', (b) =>
        b.inOrder('mBackPressedCallback.setEnabled(false);', 'super.onBackPressed();', 'mBackPressedCallback.setEnabled(true);'),
      ),
  },
  {
    name: 'expo-template-back-moves-task',
    fact: "Expo's MainActivity moves the task to the back up to Android 11 and leaves Android 12 and later to the system's default back",
    file: `${TEMPLATE}/java/com/helloworld/MainActivity.kt`,
    // The super call is listed twice because each search starts after the end of the match before
    // it, so two separate calls are needed: one for when moveTaskToBack fails up to Android 11
    // (R), one for the later versions.
    holds: (s) =>
      inMethod(s, 'invokeDefaultOnBackPressed', (b) =>
        b.inOrder(
          'if (Build.VERSION.SDK_INT <= Build.VERSION_CODES.R) {',
          'if (!moveTaskToBack(false)) {',
          'super.invokeDefaultOnBackPressed()',
          'return',
          'super.invokeDefaultOnBackPressed()',
        ),
      ),
  },

  // 7. Runtime permissions and the app's state
  {
    name: 'rn-permission-never-ask-again',
    fact: 'requestMultiplePermissions reports never_ask_again for any refusal (also a cancelled request with no result) after which Android would show no rationale',
    file: `${REACT}/modules/permissions/PermissionsModule.kt`,
    // The length check covers a cancelled request. With an empty result array and j at 0, `0 > 0`
    // is false, so the permission goes to the rationale check and, when Android would show none,
    // is reported as never_ask_again.
    holds: (s) =>
      inMethod(s, 'requestMultiplePermissions', (b) =>
        b.inOrder(
          'if (results.size > j && results[j] == PackageManager.PERMISSION_GRANTED) { grantedPermissions.putString(permission, GRANTED) }',
          'else { if (callbackActivity.shouldShowRequestPermissionRationale(permission)) { grantedPermissions.putString(permission, DENIED) }',
          'else { grantedPermissions.putString(permission, NEVER_ASK_AGAIN) }',
        ),
      ),
  },
  {
    name: 'rn-app-state-background-on-pause',
    fact: 'AppStateModule reports "background" on every host pause (so also while a system dialog covers the activity) and "active" on resume',
    file: `${REACT}/modules/appstate/AppStateModule.kt`,
    // In both methods the state is set before the event is sent, as the event is meant to carry
    // the new state. The constant's text is tested apart because the bodies only name it, while
    // JavaScript compares the word itself.
    holds: (s) =>
      inMethod(s, 'onHostPause', (b) => b.inOrder('appState = APP_STATE_BACKGROUND', 'sendAppStateChangeEvent()')) &&
      inMethod(s, 'onHostResume', (b) => b.inOrder('appState = APP_STATE_ACTIVE', 'sendAppStateChangeEvent()')) &&
      s.has('const val APP_STATE_BACKGROUND: String = "background"'),
  },

  {
    name: 'rn-permission-one-slot',
    fact: 'ReactActivityDelegate keeps one listener slot, set by every requestPermissions (so a later request, also the web view library\'s, takes it), and one slot for a result that comes while not resumed, run at onResume after onHostResume',
    file: `${REACT}/ReactActivityDelegate.java`,
    // Three methods share two fields. requestPermissions overwrites the listener without looking
    // at the one before; the result clears it when the listener returns true; a result that
    // arrives while not resumed is kept and run in onResume. There onHostResume must come first,
    // so that React Native is resumed when the callback runs.
    holds: (s) =>
      inMethod(
        s,
        'requestPermissions',
        (b) => b.inOrder('mPermissionListener = listener;', 'getPlainActivity().requestPermissions(permissions, requestCode);'),
        'String[] permissions',
      ) &&
      inMethod(s, 'onRequestPermissionsResult', (b) =>
        b.inOrder(
          'if (mPermissionListener != null && mPermissionListener.onRequestPermissionsResult( requestCode, permissions, grantResults)) { mPermissionListener = null; }',
          'if (lifecycle == LifecycleState.RESUMED) { permissionsCallback.invoke(); return; }',
          'mPermissionsCallback = permissionsCallback;',
        ),
      ) &&
      inMethod(s, 'onResume', (b) =>
        b.inOrder(
          'Objects.requireNonNull(mReactDelegate).onHostResume();',
          'if (mPermissionsCallback != null) { mPermissionsCallback.invoke(); mPermissionsCallback = null; }',
        ),
      ),
  },
  {
    name: 'rn-permission-callback-by-code',
    fact: "PermissionsModule keeps each request's callback under its own request code and runs only the one of the code the activity hands it",
    file: `${REACT}/modules/permissions/PermissionsModule.kt`,
    // An expression body (`= try {`), which method() does not read: in order from its declaration.
    holds: (s) =>
      s.inOrder(
        'override fun onRequestPermissionsResult(',
        'val callback = callbacks[requestCode]',
        'if (callback != null) { callback.invoke(grantResults, permissionAwareActivity) callbacks.remove(requestCode) }',
        'callbacks.size() == 0',
      ) && s.inOrder('callbacks.put( requestCode,', 'activity.requestPermissions(permissionsToCheck.toTypedArray<String>(), requestCode, this) requestCode++'),
  },
  {
    name: 'rn-app-state-window-focus',
    fact: 'AppStateModule sends "appStateFocusChange" with whether the activity\'s window has the input focus (AppState\'s blur and focus), as ReactActivity.onWindowFocusChanged passes it on',
    file: `${REACT}/modules/appstate/AppStateModule.kt`,
    // Both halves are needed: without the registration the module would never hear of a change of
    // focus, and without the event JavaScript would not.
    holds: (s) =>
      s.has('reactContext.addWindowFocusChangeListener(this)') &&
      inMethod(s, 'onWindowFocusChange', (b) => b.has('sendEvent("appStateFocusChange", hasFocus)')),
  },
  {
    name: 'rn-commands-held-while-paused',
    fact: "Fabric only queues a view command (goBack, loadUrl, ...) and runs the queue from its UI frame callback, which onHostPause stops and onHostResume starts again: commands sent while the activity is paused run at its resume, in the order sent",
    file: `${REACT}/fabric/FabricUIManager.java`,
    // The queue stops in several steps, each tested. dispatchCommand only adds to it; pause
    // removes the frame callback and clears mShouldSchedule; schedule does nothing while that is
    // false; doFrameGuarded empties the queue and schedules the next frame. The long parameter
    // list picks the overload whose command is a string.
    holds: (s) =>
      inMethod(
        s,
        'dispatchCommand',
        (b) => b.has('mMountItemDispatcher.addViewCommandMountItem(') && !b.has('tryDispatchMountItems'),
        'final int surfaceId, final int reactTag, final String commandId, @Nullable final ReadableArray commandArgs',
      ) &&
      inMethod(s, 'onHostPause', (b) => b.has('mDispatchUIFrameCallback.pause();')) &&
      inMethod(s, 'onHostResume', (b) => b.has('mDispatchUIFrameCallback.resume();')) &&
      inMethod(s, 'pause', (b) =>
        b.inOrder('.removeFrameCallback(ReactChoreographer.CallbackType.DISPATCH_UI, this);', 'mShouldSchedule = false;'),
      ) &&
      inMethod(s, 'schedule', (b) => b.has('if (!mIsScheduled && mShouldSchedule) {')) &&
      inMethod(s, 'doFrameGuarded', (b) => b.inOrder('mMountItemDispatcher.tryDispatchMountItems();', 'schedule();')),
  },

  // 8. Connectivity
  {
    name: 'netinfo-first-state-unknown',
    fact: 'the receiver starts as UNKNOWN and not reachable, and reports UNKNOWN as not connected',
    file: RECEIVER,
    // The two fields give the state before any update, and the expression shows how it is
    // reported: NONE and UNKNOWN both give isConnected false, so a start without an answer looks
    // like being offline.
    holds: (s) =>
      s.has('private ConnectionType mConnectionType = ConnectionType.UNKNOWN;') &&
      s.has('private boolean mIsInternetReachable = false;') &&
      inMethod(s, 'createConnectivityEventMap', (b) =>
        b.has('boolean isConnected = !mConnectionType.equals(ConnectionType.NONE) && !mConnectionType.equals(ConnectionType.UNKNOWN);'),
      ),
  },
  {
    name: 'netinfo-answers-from-cache',
    fact: "getCurrentState answers the receiver's last state; it does not ask the system",
    file: RECEIVER,
    // The body has to equal this one statement. Elsewhere in the table extra statements are
    // allowed, but here a added query of the system is exactly what would make the fact untrue.
    holds: (s) =>
      inMethod(s, 'getCurrentState', (b) => b.text === canonical('promise.resolve(createConnectivityEventMap(requestedInterface));')),
  },
  {
    name: 'netinfo-sends-changes-only',
    fact: 'updateConnectivity sends an event only when type, generation or reachability changed, and only while JavaScript listens',
    file: RECEIVER,
    // The two conditions are matched one after the other. The inner one is matched with its call,
    // so an update without a listener must still pass through it and send nothing.
    holds: (s) =>
      inMethod(s, 'updateConnectivity', (b) =>
        b.inOrder(
          'if (connectionTypeChanged || cellularGenerationChanged || isInternetReachableChanged) {',
          'if (hasListener) { sendConnectivityChangedEvent(); }',
        ),
      ),
  },
  {
    name: 'netinfo-network-callback-from-api-24',
    fact: 'from Android 7 (API 24, the app\'s minimum) NetInfo uses the NetworkCallback receiver',
    file: `${NETINFO}/NetInfoModuleImpl.java`,
    // A Java constructor has the shape of a method declaration, a name, parameters and a body, so
    // it is found under the class name. N is API 24.
    holds: (s) =>
      inMethod(s, 'NetInfoModuleImpl', (b) =>
        b.has('if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) { mConnectivityReceiver = new NetworkCallbackConnectivityReceiver(reactContext); }'),
      ),
  },
  {
    name: 'netinfo-first-update-posted',
    fact: 'register posts the first update (no delay) to the main looper and then registers the default network callback: answers before it say UNKNOWN',
    file: CALLBACK_RECEIVER,
    // A delay of 0 still goes through the main looper, so the update runs after the current work
    // there and not inside register. An answer from the cache in between therefore has the
    // starting state. The second test shows that the helper does post.
    holds: (s) =>
      inMethod(s, 'register', (b) =>
        b.inOrder(
          'mNetwork = getConnectivityManager().getActiveNetwork();',
          'asyncUpdateAndSend(0);',
          'getConnectivityManager().registerDefaultNetworkCallback(mNetworkCallback);',
        ),
      ) && inMethod(s, 'asyncUpdateAndSend', (b) => b.has('new Handler(Looper.getMainLooper()).postDelayed(')),
  },
  {
    name: 'netinfo-reconnection-250ms',
    fact: 'onAvailable (and onLinkPropertiesChanged) re-read the capabilities 250 ms later; onCapabilitiesChanged and onLost report at once',
    file: CALLBACK_RECEIVER,
    // In onAvailable the direct call must be missing as well, since one beside the delayed call
    // would report at once. The delayed call does not match that snippet: its name has a capital U
    // and its brackets hold DELAY_MS.
    holds: (s) =>
      s.has('private static final int DELAY_MS = 250;') &&
      inMethod(s, 'onAvailable', (b) => b.inOrder('mNetwork = network;', 'asyncUpdateAndSend(DELAY_MS);') && !b.has('updateAndSend();')) &&
      inMethod(s, 'onLinkPropertiesChanged', (b) => b.has('asyncUpdateAndSend(DELAY_MS);')) &&
      inMethod(s, 'onCapabilitiesChanged', (b) => b.inOrder('mCapabilities = networkCapabilities;', 'updateAndSend();')) &&
      inMethod(s, 'onLost', (b) => b.inOrder('mCapabilities = null;', 'updateAndSend();')),
  },
  {
    name: 'netinfo-unnamed-transport-unknown',
    fact: 'a network on a transport other than Bluetooth, cellular, Ethernet, Wi-Fi or VPN stays UNKNOWN; no network is NONE',
    file: CALLBACK_RECEIVER,
    // The seven assignments are the UNKNOWN at the start, the five transports and the NONE for no
    // network: 1 + 5 + 1. An eighth would mean a transport that is now named, even if the order
    // above still held.
    holds: (s) =>
      inMethod(s, 'updateAndSend', (b) =>
        b.inOrder(
          'ConnectionType connectionType = ConnectionType.UNKNOWN;',
          'if (capabilities != null) {',
          'ConnectionType.BLUETOOTH;',
          'ConnectionType.CELLULAR;',
          'ConnectionType.ETHERNET;',
          'ConnectionType.WIFI;',
          'ConnectionType.VPN;',
          '} else { connectionType = ConnectionType.NONE; }',
        ) && b.count('connectionType = ConnectionType.') === 7,
      ),
  },

  // 9. Configuration changes and the font scale
  {
    name: 'expo-template-config-changes',
    fact: "Expo's template lets Android recreate the activity for fontScale, density, locale, layoutDirection and fontWeightAdjustment (a config plugin of the app adds them)",
    file: `${TEMPLATE}/AndroidManifest.xml`,
    holds: (s) => {
      // Takes the first element that has the attribute and splits its list at the bars, so the
      // checks below compare whole names and `density` is not found inside a longer word.
      const changes = s.attribute('android:configChanges')?.split('|');
      // A missing attribute makes the fact fail, and the presence of orientation shows that the
      // expected list was read. None of the five others may be in it; once the template adds one,
      // the fact breaks.
      return (
        changes !== undefined &&
        changes.includes('orientation') &&
        ['fontScale', 'density', 'locale', 'layoutDirection', 'fontWeightAdjustment'].every((c) => !changes.includes(c))
      );
    },
  },
  {
    name: 'rn-font-scale-on-resume',
    fact: "DeviceInfoModule takes a new font scale from the configuration on host resume and sends it to JavaScript in 'didUpdateDimensions'",
    file: `${REACT}/modules/deviceinfo/DeviceInfoModule.kt`,
    // Kotlin ends these statements with a line break, which the canonical form turns into a single
    // space between two words; that is why the assignment and the call stand side by side in the
    // snippet.
    holds: (s) =>
      inMethod(s, 'onHostResume', (b) =>
        b.inOrder(
          'val newFontScale = reactApplicationContext.resources?.configuration?.fontScale',
          'if (newFontScale != null && newFontScale != fontScale) { fontScale = newFontScale emitUpdateDimensionsEvent() }',
        ),
      ) &&
      inMethod(s, 'emitUpdateDimensionsEvent', (b) =>
        b.inOrder('getDisplayMetricsWritableMap(fontScale.toDouble())', 'context.emitDeviceEvent("didUpdateDimensions", displayMetrics)'),
      ),
  },

  {
    name: 'rn-font-scale-not-on-configuration-change',
    fact: "a configuration change alone sends JavaScript no new font scale: DeviceInfoModule's fontScale changes only on host resume, and ReactHostImpl.onConfigurationChanged updates the native display metrics and the appearance only",
    file: `${REACT}/modules/deviceinfo/DeviceInfoModule.kt`,
    // The count finds plain assignments to fontScale. The declaration is not one of them, as its
    // type stands before the equals sign, nor is newFontScale, with its capital F. That leaves the
    // assignment in onHostResume.
    holds: (s) =>
      // Read from the configuration where it is declared, and written again in onHostResume alone.
      s.has('private var fontScale: Float = reactContext.resources.configuration.fontScale') &&
      s.count('fontScale = ') === 1 &&
      inMethod(s, 'onHostResume', (b) => b.has('fontScale = newFontScale')),
  },
  {
    name: 'rn-host-configuration-change-silent',
    fact: "ReactHostImpl.onConfigurationChanged neither asks DeviceInfoModule nor emits 'didUpdateDimensions'",
    file: `${REACT}/runtime/ReactHostImpl.kt`,
    // The two expected calls show that the right method was read; the two absences are the fact
    // itself. They are looked for in this body alone, so other parts of the host may use either
    // name.
    holds: (s) =>
      inMethod(
        s,
        'onConfigurationChanged',
        (b) =>
          b.inOrder('DisplayMetricsHolder.initDisplayMetrics(currentReactContext)', 'appearanceModule?.onConfigurationChanged(context)') &&
          !b.has('DeviceInfoModule') &&
          !b.has('didUpdateDimensions'),
      ),
  },

  // 10. The system splash's exit
  {
    name: 'splash-exit-duration-option',
    fact: "expo-splash-screen fades the system splash's view out over the options' duration (400 ms unless set), reads no fade flag, and setOptions sets that exit",
    file: 'expo-splash-screen/android/src/main/java/expo/modules/splashscreen/SplashScreenManager.kt',
    // The duration must be read from the options before the animation uses it, and
    // setSplashScreenOptions has to pass its options to the same method. The fade flag may not be
    // read anywhere in the file.
    holds: (s) =>
      inMethod(s, 'configureSplashScreen', (b) =>
        b.inOrder('val duration = options.duration', '.setDuration(duration)', '.alpha(0.0f)'),
      ) &&
      inMethod(s, 'setSplashScreenOptions', (b) => b.has('configureSplashScreen(options)')) &&
      !s.has('options.fade'),
  },

  // 11. Cookie store flush
  {
    name: 'cookie-manager-flush',
    fact: "the cookie manager's flush writes the web view's shared CookieManager to disk and resolves true",
    file: '@preeternal/react-native-cookie-manager/android/src/main/java/com/preeternal/reactnativecookiemanager/CookieManagerModule.kt',
    // The flush goes through the module's own getCookieManager, so the second test is needed to
    // show that this is Android's shared instance, the one the web view uses. The promise is
    // resolved after the flush call, not before.
    holds: (s) =>
      inMethod(s, 'flush', (b) => b.inOrder('getCookieManager().flush()', 'promise.resolve(true)')) &&
      inMethod(s, 'getCookieManager', (b) => b.has('CookieManager.getInstance()')),
  },
];

