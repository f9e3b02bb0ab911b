// What the web view patch must leave in the installed library, read in its Android sources:
// every rule the app and the site's pages rely on, in one list (patches/*.patch.md names them).
import fs from 'fs';
import path from 'path';

export const WEB_VIEW_SOURCES =
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview';

export interface WebViewRule {
  /** What relies on it: the app's routing and screen, or the site's pages. */
  readonly concern: 'app' | 'pages';
  /** Under WEB_VIEW_SOURCES. */
  readonly file: string;
  readonly rule: string;
  readonly pattern: RegExp;
  /** Whether the pattern must match, or must not. */
  readonly present: boolean;
}

const CLIENT = 'RNCWebViewClient.java';
const FULLSCREEN = 'RNCFullscreenChromeClient.java';
const GENERATED = 'RNCGeneratedDownload.java';
const GENERATED_RULES = 'RNCGeneratedDownloadRules.java';
const PAGE_SERVICES = 'RNCPageServices.java';
const PAGE_SERVICES_RULES = 'RNCPageServicesRules.java';
// The manager React Native's new architecture uses, beside the shared sources.
const NEW_ARCH_MANAGER =
  '../../../../../newarch/com/reactnativecommunity/webview/RNCWebViewManager.java';

export const WEB_VIEW_RULES: readonly WebViewRule[] = [
  {
    concern: 'app',
    file: CLIENT,
    rule: 'frame and gesture reach the app',
    pattern: /request\.isForMainFrame\(\), request\.hasGesture\(\), request\.isRedirect\(\)\)/,
    present: true,
  },
  {
    concern: 'app',
    file: CLIENT,
    rule: 'the request carries hasGesture',
    pattern: /event\.putBoolean\("hasGesture", hasGesture\)/,
    present: true,
  },
  {
    concern: 'app',
    file: CLIENT,
    rule: 'the request carries isTopFrame',
    pattern: /event\.putBoolean\("isTopFrame", isTopFrame\)/,
    present: true,
  },
  {
    concern: 'app',
    file: CLIENT,
    rule: 'the request carries isRedirect',
    pattern: /event\.putBoolean\("isRedirect", isRedirect\)/,
    present: true,
  },
  {
    concern: 'app',
    file: CLIENT,
    rule: 'a navigation is decided once, however late the answer',
    pattern:
      /RNCNavigationLocks\.SHARED\.await\(lockIdentifier, SHOULD_OVERRIDE_URL_LOADING_TIMEOUT\)/,
    present: true,
  },
  {
    concern: 'app',
    file: 'RNCWebViewModuleImpl.java',
    rule: "the app's answer goes to the navigation locks",
    pattern: /RNCNavigationLocks\.SHARED\.answer\(shouldStart, lockIdentifier\)/,
    present: true,
  },
  {
    concern: 'app',
    file: 'RNCWebView.java',
    rule: "a destroyed view's navigations waiting for the app are dropped",
    pattern: /RNCNavigationLocks\.SHARED\.drop\(this\)/,
    present: true,
  },
  {
    concern: 'app',
    file: CLIENT,
    rule: 'a late load keeps the page that asked as its referrer',
    pattern: /headers\.put\("Referer", referrer\)[\s\S]*view\.loadUrl\(url, headers\)/,
    present: true,
  },
  {
    concern: 'app',
    file: 'RNCWebChromeClient.java',
    rule: 'a new window gets the popup client',
    pattern: /newWebView\.setWebViewClient\(new RNCPopupClient\(/,
    present: true,
  },
  {
    concern: 'app',
    file: 'RNCWebChromeClient.java',
    rule: "a new window carries its first request's gesture",
    pattern:
      /RNCPopupClient\(!mHasOnOpenWindowEvent \? null : \(url, hasGesture\) ->[^}]*event\.putBoolean\("hasGesture", hasGesture\)/,
    present: true,
  },
  {
    concern: 'app',
    file: 'RNCPopupClient.java',
    rule: 'the popup passes on the gesture of its own request',
    pattern: /passOn\(popup, request\.getUrl\(\)\.toString\(\), request\.hasGesture\(\)\)/,
    present: true,
  },
  {
    concern: 'app',
    file: 'RNCWebViewManagerImpl.kt',
    rule: 'full-screen video looks up its activity when it starts',
    pattern: /if \(mAllowsFullscreenVideo\) \{[^}]*RNCFullscreenChromeClient\(webView\)/,
    present: true,
  },
  {
    concern: 'app',
    file: FULLSCREEN,
    rule: 'back leaves full screen first',
    pattern: /getOnBackPressedDispatcher\(\)\.addCallback\(mBack\)/,
    present: true,
  },
  {
    concern: 'app',
    file: 'RNCWebView.java',
    rule: 'a closing activity ends full screen',
    pattern:
      /void onHostDestroy\(\) \{[^}]*mWebChromeClient\.onHideCustomView\(\);\s*cleanupCallbacksAndDestroy\(\);/,
    present: true,
  },
  {
    concern: 'app',
    file: 'RNCWebView.java',
    rule: 'leaving the screen flushes cookies and pauses the page',
    pattern: /void onHostPause\(\) \{\s*flushCookiesOnce\(\);\s*onPause\(\);/,
    present: true,
  },
  {
    concern: 'app',
    file: 'RNCWebView.java',
    rule: 'cookies are flushed once per pause, off the main thread',
    pattern: /MAIN\.post\(\(\) -> \{[^}]*COOKIE_WRITER\.execute\(cookies::flush\);/,
    present: true,
  },
  {
    concern: 'app',
    file: FULLSCREEN,
    rule: 'full screen shows again the view it hid',
    pattern: /mHidden = webViewHost\(\);[\s\S]*mHidden\.setVisibility\(View\.VISIBLE\);/,
    present: true,
  },
  {
    concern: 'app',
    file: 'RNCWebViewManagerImpl.kt',
    rule: 'blob: and data: downloads are saved, not dropped',
    pattern:
      /if \(RNCGeneratedDownloadRules\.isGenerated\(url\)\) \{\s*RNCGeneratedDownload\.start\(/,
    present: true,
  },
  {
    concern: 'app',
    file: 'RNCWebViewManagerImpl.kt',
    rule: 'the page side of generated downloads is installed before the first page',
    pattern: /RNCGeneratedDownload\.install\(webView\)\s*webView\.setDownloadListener/,
    present: true,
  },
  {
    concern: 'app',
    file: GENERATED_RULES,
    rule: 'generated downloads stop at 50 MB',
    pattern: /MAX_BYTES = 50L \* 1024 \* 1024;/,
    present: true,
  },
  {
    concern: 'app',
    file: GENERATED_RULES,
    rule: 'saved file names keep no invisible characters',
    pattern: /case Character\.CONTROL:\s*case Character\.FORMAT:/,
    present: true,
  },
  {
    concern: 'app',
    file: GENERATED_RULES,
    rule: 'saved file names are cut to 255 bytes of UTF-8',
    pattern: /MAX_NAME_BYTES = 255;/,
    present: true,
  },
  {
    concern: 'app',
    file: GENERATED_RULES,
    rule: "a blob's site is read as the web view reads addresses, not by java.net.URI",
    pattern: /import java\.net\.URI|new URI\(/,
    present: false,
  },
  {
    concern: 'app',
    file: GENERATED,
    rule: 'a blob is saved only for a page of the site that made it',
    pattern:
      /String origin = isData \? RNCGeneratedDownloadRules\.origin\(webView\.getUrl\(\)\)\s*: RNCGeneratedDownloadRules\.maySave\(url, webView\.getUrl\(\)\)/,
    present: true,
  },
  {
    concern: 'app',
    file: GENERATED,
    rule: 'a data: file is saved only when the top page clicked its link',
    pattern: /window\.__rncSaves\.claimData\(/,
    present: true,
  },
  {
    concern: 'app',
    file: GENERATED,
    rule: "the page's messages are checked by token before they are parsed",
    pattern:
      /void onMessage\([^)]*\) \{(?:(?!JSONObject)[^}])*Save save = SAVES\.get\(data\.substring\(0, colon\)\);/,
    present: true,
  },
  {
    concern: 'app',
    file: GENERATED,
    rule: 'the page sends a slice only after an earlier one was written',
    pattern:
      /unwritten\.incrementAndGet\(\) > AHEAD[\s\S]*sink\.write\(bytes\);\s*unwritten\.decrementAndGet\(\);\s*answer\("w"\);/,
    present: true,
  },
  {
    concern: 'app',
    file: GENERATED,
    rule: 'a save that runs out of memory fails alone',
    pattern: /catch \(OutOfMemoryError e\) \{[^}]*fail\(/,
    present: true,
  },
  {
    concern: 'app',
    file: GENERATED,
    rule: 'a web view saves a few files a minute at most',
    pattern: /if \(!budget\.take\(SystemClock\.elapsedRealtime\(\)\)\) \{/,
    present: true,
  },
  {
    concern: 'app',
    file: GENERATED,
    rule: 'part files a dead process left are swept at start',
    pattern: /WRITER\.execute\(\(\) -> RNCGeneratedFile\.sweepParts\(context\)\)/,
    present: true,
  },
  {
    concern: 'app',
    file: GENERATED,
    rule: "only the top frame of the blob's site sends its bytes",
    pattern:
      /if \(!isMainFrame[^;]*\) return;[\s\S]*!sourceOrigin\.toString\(\)\.equals\(save\.origin\)/,
    present: true,
  },
  {
    concern: 'app',
    file: 'RNCGeneratedFile.java',
    rule: 'a generated file stays pending until its last byte',
    pattern: /IS_PENDING, 1\);[\s\S]*if \(written != size\) throw[\s\S]*IS_PENDING, 0\);/,
    present: true,
  },
  {
    concern: 'app',
    file: GENERATED,
    rule: 'a slice the page garbles fails the save, not the app',
    pattern: /catch \(IOException \| JSONException \| RuntimeException e\) \{[^}]*fail\(/,
    present: true,
  },
  {
    concern: 'app',
    file: NEW_ARCH_MANAGER,
    rule: 'pull to refresh reaches the Android web view',
    pattern:
      /setPullToRefreshEnabled\(RNCWebViewWrapper view, boolean value\) \{\s*RNCPullToRefresh\.set\(view, value\);/,
    present: true,
  },
  {
    concern: 'app',
    file: 'RNCWebView.java',
    rule: 'the scroll Chromium leaves over drives the refresh',
    pattern: /pullToRefresh\.gesture\.onOverScroll\(deltaY, scrollY\)/,
    present: true,
  },
  {
    concern: 'app',
    file: 'RNCWebView.java',
    rule: "the view's own touches tell when a finger is down",
    pattern: /pullToRefresh\.gesture\.onTouch\(event\.getActionMasked\(\)\)/,
    present: true,
  },
  {
    concern: 'app',
    file: 'RNCPullGesture.java',
    rule: 'a pull is scroll left over at the top while a finger is down',
    pattern: /if \(!fingerDown \|\| scrollY > 0 \|\| deltaY >= 0\) return;/,
    present: true,
  },
  {
    concern: 'app',
    file: 'RNCPullToRefresh.java',
    rule: 'the refresh layout never takes the touches itself',
    pattern: /setOnChildScrollUpCallback\(\(parent, child\) -> !pull\.feeding\)/,
    present: true,
  },
  {
    concern: 'app',
    file: CLIENT,
    rule: 'a finished page ends the refresh',
    pattern: /RNCPullToRefresh\.pageFinished\(/,
    present: true,
  },
  {
    concern: 'app',
    file: 'RNCWebViewWrapper.kt',
    rule: 'events find their view through the refresh layout',
    pattern: /parent is RNCWebViewWrapper\) parent else parent\?\.parent/,
    present: true,
  },
  {
    concern: 'app',
    file: 'RNCWebView.java',
    rule: 'the page resumes with the app',
    pattern: /void onHostResume\(\) \{\s*onResume\(\);/,
    present: true,
  },
  {
    concern: 'pages',
    file: 'RNCWebViewManagerImpl.kt',
    rule: 'overview mode is on whatever scalesPageToFit says',
    pattern: /settings\.loadWithOverviewMode = true/,
    present: true,
  },
  {
    concern: 'pages',
    file: 'RNCWebViewManagerImpl.kt',
    rule: 'scalesPageToFit leaves overview mode alone',
    pattern: /loadWithOverviewMode = value/,
    present: false,
  },
  {
    concern: 'pages',
    file: 'RNCPermissionQueue.java',
    rule: 'undeclared permissions are refused without the activity',
    pattern: /if \(declared\.isEmpty\(\)\) \{\s*question\.deny\(\);/,
    present: true,
  },
  {
    concern: 'pages',
    file: 'RNCPermissionQueue.java',
    rule: 'declared permissions wait until the app is resumed',
    pattern: /getLifecycleState\(\) != LifecycleState\.RESUMED/,
    present: true,
  },
  {
    concern: 'pages',
    file: 'RNCPermissionQueue.java',
    rule: 'an answer is matched by its request code alone',
    pattern: /if \(code != requestCode\) \{/,
    present: true,
  },
  {
    concern: 'pages',
    file: 'RNCPermissionQueue.java',
    rule: "another request's answer goes on to React Native's PermissionsModule",
    pattern:
      /if \(code != requestCode\) \{\s*forward\(question\.context, code, answered, grantResults\);/,
    present: true,
  },
  {
    concern: 'pages',
    file: 'RNCPermissionQueue.java',
    rule: 'a busy answer is asked again after the next resume',
    pattern:
      /answered\.length == 0 && !paused\[0\]\) \{\s*QUEUE\.addFirst\(question\);\s*waitForResume\(question\.context, true\);/,
    present: true,
  },
  {
    concern: 'pages',
    file: 'RNCWebChromeClient.java',
    rule: "the page's requests go through the permission queue",
    pattern: /\.requestPermissions\(\s*permissions\.toArray/,
    present: false,
  },
  {
    concern: 'pages',
    file: 'RNCWebChromeClient.java',
    rule: 'a second page request denies the one still waiting',
    pattern:
      /if \(permissionRequest != null\) \{\s*permissionRequest\.deny\(\);[\s\S]*if \(geolocationPermissionCallback != null && geolocationPermissionOrigin != null\) \{\s*geolocationPermissionCallback\.invoke\(geolocationPermissionOrigin, false, false\);/,
    present: true,
  },
  {
    concern: 'pages',
    file: 'RNCWebChromeClient.java',
    rule: 'an answer goes only to the request it was asked for',
    pattern: /forRequest == permissionRequest, forLocation == geolocationPermissionCallback/,
    present: true,
  },
  {
    concern: 'pages',
    file: 'RNCWebChromeClient.java',
    rule: "another site's page gets no camera or microphone",
    pattern:
      /onPermissionRequest\(final PermissionRequest request\) \{[^}]*!siteOrigins\(\)\.isSite\(request\.getOrigin\(\)\.toString\(\)\)\) \{\s*request\.deny\(\);/,
    present: true,
  },
  {
    concern: 'pages',
    file: 'RNCWebChromeClient.java',
    rule: "another site's page gets no location",
    pattern: /!siteOrigins\(\)\.isSite\(origin\)\) \{\s*callback\.invoke\(origin, false, false\);/,
    present: true,
  },
  {
    concern: 'pages',
    file: 'RNCWebChromeClient.java',
    rule: 'no location answer is remembered by origin',
    pattern: /\.invoke\([^;]*, true\);/,
    present: false,
  },
  {
    concern: 'pages',
    file: 'RNCWebChromeClient.java',
    rule: 'the location is asked with the coarse one',
    pattern:
      /Manifest\.permission\.ACCESS_COARSE_LOCATION, Manifest\.permission\.ACCESS_FINE_LOCATION/,
    present: true,
  },
  {
    concern: 'pages',
    file: 'RNCWebViewModuleImpl.java',
    rule: 'downloads ask through the permission queue',
    pattern: /PAactivity\.requestPermissions/,
    present: false,
  },
  {
    concern: 'pages',
    file: 'RNCWebViewModuleImpl.java',
    rule: 'a chooser that cannot open answers no file',
    pattern:
      /catch \(ActivityNotFoundException \| SecurityException e\) \{[^}]*mChooser\.answer\(null\)/,
    present: true,
  },
  {
    concern: 'pages',
    file: 'RNCWebViewModuleImpl.java',
    rule: 'the chooser asks for the camera for photo and video inputs only',
    pattern:
      /RNCFileChooser\.wantsCamera\(isCaptureEnabled, getAcceptedMimeType\(acceptTypes\)\) && needsCameraPermission\(\)\) \{[^}]*RNCPermissionQueue\.request\(mContext, null, new String\[\]\{Manifest\.permission\.CAMERA\}/,
    present: true,
  },
  {
    concern: 'pages',
    file: 'RNCWebViewModuleImpl.java',
    rule: 'camera files are made and removed by the chooser',
    pattern: /getOutputUri\(mChooser\.newCapture\(/,
    present: true,
  },
  {
    concern: 'pages',
    file: 'RNCWebView.java',
    rule: "a destroyed view's permission questions are dropped",
    pattern: /RNCPermissionQueue\.drop\(this\)/,
    present: true,
  },
  {
    concern: 'pages',
    file: 'RNCWebViewManagerImpl.kt',
    rule: 'share, print and page-made files are installed before the first page',
    pattern:
      /RNCPageServices\.install\(webView\) \{ url, mimetype ->\s*RNCGeneratedDownload\.start\(/,
    present: true,
  },
  {
    concern: 'pages',
    file: PAGE_SERVICES,
    rule: 'only the page script with the key reaches the share sheet, print and viewer',
    pattern: /if \(!isMainFrame \|\| data == null \|\| !data\.startsWith\(KEY \+ ":"\)\) return;/,
    present: true,
  },
  {
    concern: 'pages',
    file: PAGE_SERVICES,
    rule: 'the share sheet tells a choice from a dismissal',
    pattern: /Intent\.createChooser\(send, null, callback\.getIntentSender\(\)\)/,
    present: true,
  },
  {
    concern: 'pages',
    file: PAGE_SERVICES,
    rule: "print uses the view's print adapter named after the page",
    pattern: /manager\.print\(job, webView\.createPrintDocumentAdapter\(job\), null\)/,
    present: true,
  },
  {
    concern: 'pages',
    file: PAGE_SERVICES,
    rule: "a page-made file opens only for a page of the blob's site",
    pattern: /RNCGeneratedDownloadRules\.maySave\(url, webView\.getUrl\(\)\)/,
    present: true,
  },
  {
    concern: 'pages',
    file: PAGE_SERVICES_RULES,
    rule: 'shares stop at 10 files and 50 MB',
    pattern: /MAX_FILES = 10;[\s\S]*MAX_BYTES = 50L \* 1024 \* 1024;/,
    present: true,
  },
  {
    concern: 'app',
    file: CLIENT,
    rule: 'a reload of a posted page asks the reader',
    pattern:
      /void onFormResubmission\(WebView view, Message dontResend, Message resend\) \{[\s\S]*?formResubmission\.ask\(dontResend::sendToTarget, resend::sendToTarget\)/,
    present: true,
  },
  {
    concern: 'app',
    file: CLIENT,
    rule: "the form goes again only on the reader's yes",
    pattern:
      /setPositiveButton\("Send again", \(dialog, which\) -> answerFormResubmission\(webView, true\)\)/,
    present: true,
  },
  {
    concern: 'app',
    file: CLIENT,
    rule: 'a new page answers the question about the one before no',
    pattern:
      /void onPageStarted\(WebView webView, [^)]*\) \{[^}]*closeFormResubmission\(reactWebView\);/,
    present: true,
  },
  {
    concern: 'app',
    file: CLIENT,
    rule: "a declined resubmission takes the library's loading panel down",
    pattern:
      /if \(!send && chrome != null\) chrome\.onProgressChanged\(webView, webView\.getProgress\(\)\);/,
    present: true,
  },
  {
    concern: 'app',
    file: 'RNCWebView.java',
    rule: "a destroyed view's resubmission question is answered no",
    pattern:
      /if \(mRNCWebViewClient != null\) mRNCWebViewClient\.closeFormResubmission\(this\);\s*setWebViewClient\(null\);/,
    present: true,
  },
  {
    concern: 'app',
    file: NEW_ARCH_MANAGER,
    rule: 'the answer to a resubmission reaches the app',
    pattern:
      /TopFormResubmissionEvent\.EVENT_NAME, MapBuilder\.of\("registrationName", "onFormResubmission"\)/,
    present: true,
  },
];

/** The rules the installed library breaks: a pattern missing that must match, or the reverse. */
export function brokenWebViewRules(
  root: string,
  rules: readonly WebViewRule[] = WEB_VIEW_RULES,
): WebViewRule[] {
  return rules.filter(
    ({ file, pattern, present }) => pattern.test(readWebViewSource(root, file)) !== present,
  );
}

/** A file of the installed library under WEB_VIEW_SOURCES, '' when it is missing. */
export function readWebViewSource(root: string, file: string): string {
  const full = path.join(root, WEB_VIEW_SOURCES, file);
  return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : '';
}
