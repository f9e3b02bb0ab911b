import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { SitePermission } from '../../settings/facts/sitePermissionNames';
import { ViewBackedController, type WebViewController } from './webViewController';

export type { NavigationDecision, NavigationRequest, WebViewController } from './webViewController';

/** Creates controllers and shows their web views. */
export interface WebViewPlatform {
  createController(): WebViewController;
  /** Shows the web view of `controller`, filling the space it is given. */
  View: React.ComponentType<{ controller: WebViewController }>;
}

// Every scheme reaches the navigation handler; the library would otherwise hand
// non-http links to the OS before the app decides.
const ALL_ORIGINS = ['*'];

function AndroidWebView({
  controller,
  geolocationEnabled,
  options,
}: {
  controller: WebViewController;
  geolocationEnabled: boolean;
  options: Required<Omit<WebViewOptions, 'applicationName'>> &
    Pick<WebViewOptions, 'applicationName'>;
}) {
  const view = controller as ViewBackedController;
  const { source, javaScriptEnabled, viewKey, pageScript } = useSyncExternalStore(
    view.subscribe,
    view.getSnapshot,
  );
  // The ref's reload also shows the library's loading panel over the view until the page has
  // loaded (WebView.android.tsx:163-167, WebViewShared.tsx:214-249).
  const attach = useCallback((ref: WebView | null) => view.attach(ref), [view]);
  // The patch's event, which the library's props do not name (RNCWebViewClient
  // .onFormResubmission): the reader's answer to sending a form again on a reload.
  const resubmission = {
    onFormResubmission: (event: { nativeEvent: { resend: boolean } }) =>
      view.formResubmissionAnswered(event.nativeEvent.resend),
  };
  // Unmounted when Android recreates the activity; the runtime and the controller live on.
  useEffect(() => () => view.viewClosed(), [view]);
  if (!source) return null;
  return (
    <WebView
      key={viewKey}
      ref={attach}
      style={styles.fill}
      source={source}
      originWhitelist={ALL_ORIGINS}
      javaScriptEnabled={javaScriptEnabled}
      domStorageEnabled
      javaScriptCanOpenWindowsAutomatically
      setSupportMultipleWindows
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      // Keeps the wide viewport off; the patch keeps overview mode on regardless.
      scalesPageToFit={false}
      allowFileAccess={false}
      mixedContentMode="never"
      // Videos and embeds go full screen; back leaves it first (RNCFullscreenChromeClient).
      allowsFullscreenVideo
      // The library turns them on (WebView.android.tsx:68, RNCWebViewManagerImpl.kt:709-712);
      // Android's own web view keeps them off for apps targeting Lollipop and later.
      thirdPartyCookiesEnabled={options.thirdPartyCookies}
      // Documented for iOS only; on Android the patch's RNCPullToRefresh serves it.
      pullToRefreshEnabled={options.pullToRefresh}
      // Camera and microphone need no switch here: the page's request reaches the system prompt
      // only for permissions the manifest declares.
      geolocationEnabled={geolocationEnabled}
      // Run in the main frame from onPageStarted and again from onPageFinished, in case the first
      // met the old document (RNCWebViewClient.java:85-91 and 53-70, RNCWebView.java:302-318);
      // the script checks the page itself and is the same each time.
      {...(pageScript !== undefined && {
        injectedJavaScriptBeforeContentLoaded: pageScript,
        injectedJavaScript: pageScript,
      })}
      // Appended to the web view's own user agent with a space (RNCWebViewManagerImpl.kt:235-245).
      {...(options.applicationName !== undefined && {
        applicationNameForUserAgent: options.applicationName,
      })}
      onShouldStartLoadWithRequest={(request) => view.shouldStartLoad(request)}
      // hasGesture: WebChromeClient.onCreateWindow's isUserGesture, passed on by the patch.
      onOpenWindow={(event) => {
        const { targetUrl, hasGesture } = event.nativeEvent as typeof event.nativeEvent & {
          hasGesture?: boolean;
        };
        view.openWindow(targetUrl, hasGesture !== false);
      }}
      // Load start comes from doUpdateVisitedHistory (RNCWebViewClient.java:74-82): a commit.
      onLoadStart={(event) => view.pageCommitted(event.nativeEvent.url)}
      onLoadEnd={(event) => view.pageFinished(event.nativeEvent.url)}
      // Main-frame failures only: the library overrides just the deprecated onReceivedError, which
      // WebViewClient calls for the main frame alone, and reports a top-level certificate error
      // there with its SslError code (RNCWebViewClient.java:181-242, 259-279); HTTP statuses go to
      // onHttpError. Without preventDefault the library would cover the web view's own error
      // page with a panel of its own and log a warning.
      onError={(event) => {
        event.preventDefault();
        const { url, code, description } = event.nativeEvent;
        view.loadFailed({ url, code, description });
      }}
      // The library answers true and emits this (RNCWebViewClient.java:301-328, patched file);
      // the dead view would stay blank.
      onRenderProcessGone={view.renderProcessGone}
      {...resubmission}
      onNavigationStateChange={(state) => view.navigationChanged(state.canGoBack)}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** How the owner set up the site's web view. */
export interface WebViewOptions {
  /** Frames and requests of other sites keep cookies. Default false. */
  readonly thirdPartyCookies?: boolean;
  /**
   * A pull down at the top of the page reloads it. Default false: some sites scroll inner panes
   * or use the gesture themselves.
   */
  readonly pullToRefresh?: boolean;
  /** Ends the web view's user agent, after a space. Default: the web view's own agent. */
  readonly applicationName?: string;
}

/** The web view of a site whose pages may ask for what `permissions` lists. */
export function createAndroidWebView(
  permissions: readonly SitePermission[],
  { thirdPartyCookies = false, pullToRefresh = false, applicationName }: WebViewOptions = {},
): WebViewPlatform {
  const geolocationEnabled = permissions.includes('location');
  const options = { thirdPartyCookies, pullToRefresh, applicationName };
  function SiteWebView({ controller }: { controller: WebViewController }) {
    return (
      <AndroidWebView
        controller={controller}
        geolocationEnabled={geolocationEnabled}
        options={options}
      />
    );
  }
  return { createController: () => new ViewBackedController(), View: SiteWebView };
}

export const androidWebView: WebViewPlatform = createAndroidWebView([]);
