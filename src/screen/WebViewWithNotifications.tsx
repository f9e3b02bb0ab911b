import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppContext } from '../appContext';
import { BannerSlot } from '../ads/BannerSlot';
import { reportUncaught } from '../platform/errors';
import { OfflineScreen } from './OfflineScreen';
import { SignInScreen } from './SignInScreen';
import { StoppedScreen } from './StoppedScreen';
import { screenStateOf } from './webViewWithNotificationsState';

const APP_BAR_HEIGHT = 56;

function TopBar() {
  const { top } = useSafeAreaInsets();
  return (
    <View
      testID="top-bar"
      style={[styles.topBar, { paddingTop: top, height: top + APP_BAR_HEIGHT }]}
    />
  );
}

/** The app's only screen: the site in a web view under a plain white bar. */
export function WebViewWithNotifications() {
  const { services, settings, appLinkHosts, screenOptions } = useAppContext();
  const state = screenStateOf(services, settings, appLinkHosts, screenOptions);
  const offline = state._offlinePage;
  useSyncExternalStore(state.subscribe, state.getVersion);

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // Edge to edge, Android no longer shrinks the window for the keyboard: the screen's body
  // does, so the page can scroll the focused field into view.
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  useEffect(() => services.keyboard.onHeightChange(setKeyboardHeight), [services]);

  useEffect(
    () =>
      services.system.onBackPress(() => {
        state._handleBackPressed().catch(reportUncaught);
        return true;
      }),
    [services, state],
  );

  const WebView = services.webView.View;
  return (
    <View style={styles.screen}>
      <StatusBar style="dark" />
      <TopBar />
      {/* The banner, when there is one, takes the bottom inset in place of the web view. */}
      <SafeAreaView
        edges={['left', 'right', 'bottom']}
        style={[styles.fill, { marginBottom: keyboardHeight }]}
        testID="screen-body"
      >
        <View style={styles.fill} testID="web-view-area">
          {state._controller && <WebView controller={state._controller} />}
          {state._isLoading && (
            <View style={styles.centred} pointerEvents="none">
              <ActivityIndicator size="large" testID="loading-indicator" />
            </View>
          )}
          {offline?.failedUrl != null && (
            <OfflineScreen
              title={settings.appTitle}
              retrying={offline.retrying}
              onRetry={offline.retry}
            />
          )}
          {state._stoppedPage !== null && (
            <StoppedScreen
              title={settings.appTitle}
              url={state._stoppedPage}
              onRetry={state.retryStoppedPage}
            />
          )}
          {state._signInPage !== null && (
            <SignInScreen title={settings.appTitle} onSignIn={state.retrySignIn} />
          )}
        </View>
        <BannerSlot
          ad={state._bannerAd}
          ready={state._isBannerAdReady}
          View={services.ads.BannerView}
        />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  topBar: { backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  centred: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
