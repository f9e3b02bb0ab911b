import {
  askForUserConsent,
  logReward,
  releaseAds,
  showAdsOnLoad,
  type AdState,
} from '../ads/adGate';
import { initFirebaseMessaging } from '../messaging/initFirebaseMessaging';
import { logMessageOpenedApp, showNotificationDialog } from '../messaging/presentation';
import type { AdReward, BannerAd, InterstitialAd, RewardedAd } from '../platform/ads';
import { reportUncaught } from '../platform/errors';
import type { PushMessage } from '../platform/messaging';
import type { Services } from '../platform/services';
import type {
  NavigationDecision,
  NavigationRequest,
  WebViewController,
} from '../platform/webViewController';
import { NO_APP_LINKS, type AppLinkHosts } from '../settings/appLinkSettings';
import { DEFAULT_SCREEN_OPTIONS, type ScreenOptions } from '../settings/screenOptions';
import { siteHosts } from '../../settings/facts/siteHosts';
import type { SiteSettings } from '../settings/siteSettings';
import { appLinkOf } from '../navigation/appLinks';
import { _isExternalLink, launchExternalLink } from '../navigation/externalLinks';
import { signInReturnOf } from '../navigation/signInPages';
import { decideNavigation } from '../navigation/navigationDecision';
import { OfflinePage } from './offlinePage';
import { siteBridgeScript, siteOrigins } from './siteBridgeScript';
import { sitePageOf } from '../../settings/facts/sitePage';

export const VIEW_RESTARTED_PREFIX = 'Web view renderer ended; reopening: ';
export const VIEW_STOPPED_PREFIX = 'Web view renderer keeps ending; not reopening: ';

/**
 * Everything mutable the app has, for the whole run: the web view controller, the loading
 * flag and the ad state. One per launch (see `screenStateOf`): Android recreates the
 * activity while the JavaScript runtime lives on, and the screen then mounts again.
 * Framework-free; the component rebuilds on `subscribe`.
 */
export class _WebViewWithNotificationsState implements AdState {
  _controller!: WebViewController;
  _isLoading = true;
  _bannerAd: BannerAd | null = null;
  _isBannerAdReady = false;
  _interstitialAd: InterstitialAd | null = null;
  _isInterstitialAdReady = false;
  _rewardedAd: RewardedAd | null = null;
  _isRewardedAdReady = false;
  _adsAllowed = false;
  /** The offline screen, when the owner switched it on. */
  readonly _offlinePage: OfflinePage | null;
  /** The page whose renderer kept ending, while no web view shows it. */
  _stoppedPage: string | null = null;
  /**
   * The sign-in page the site's first page sent the reader to, once its tab closed without a
   * way back: the view has nothing else to show.
   */
  _signInPage: string | null = null;

  private initialised = false;
  private firstUrl: string;
  /** Whether the first page was asked for by `openPage`, not by the launch. */
  private firstUrlChosen = false;
  private firstPageRequested = false;
  /** The link of the activity's intent as last read; undefined until the first read answers. */
  private activityLink: string | null | undefined;
  /** Ids of the taps this runtime has handled, so that the library's replays open nothing. */
  private readonly tapsHandled = new Set<string>();
  /** The reads of the tapped notification, one after another. */
  private tapReads: Promise<unknown> = Promise.resolve();
  /** A sign-in page is open in the Custom Tab; the library shows one at a time. */
  private signInTabOpen = false;
  /**
   * A sign-in tab closed with no page back, and since then the reader has tapped nothing and the
   * app has loaded no page: the page may not send them to the sign-in again without a tap.
   */
  private signInTabClosed = false;
  /** Pages asked for by `openPage` after the first; a return from the sign-in is one. */
  private pagesOpened = 0;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly services: Services,
    private readonly settings: SiteSettings,
    private readonly appLinkHosts: AppLinkHosts = NO_APP_LINKS,
    private readonly options: ScreenOptions = DEFAULT_SCREEN_OPTIONS,
  ) {
    this.firstUrl = settings.homeUrl;
    this._offlinePage = options.offlineScreen
      ? new OfflinePage(
          services.network,
          (url) => this.load(url),
          () => this.changed(),
        )
      : null;
  }

  /** The site's own hosts, the only ones a push may open. */
  private get hosts(): readonly string[] {
    return siteHosts(this.settings.homeUrl, this.appLinkHosts);
  }

  /** What the site's own pages are told of the app, with `pushToken`. */
  private siteBridgeScript(pushToken: string | null): string {
    const { appVersion = '' } = this.options;
    const { packageId } = this.settings;
    const info = { platform: 'android' as const, appVersion, packageId, pushToken };
    return siteBridgeScript(siteOrigins(this.hosts), info);
  }

  /** The page a message names, when the owner lets pushes open pages and it is one of the site's. */
  private pushPageOf(message: PushMessage): string | null {
    if (!this.options.pushOpensLinks) return null;
    return sitePageOf(message.data?.url, this.hosts);
  }

  /** Once per state: later mounts of the screen find the web view already set up. */
  initState(): void {
    if (this.initialised) {
      this.readNewActivityLink();
      this.readNewActivityTap();
      return;
    }
    this.initialised = true;
    // Started, not awaited; a failure still reaches the error report in a release build.
    this._initFirebaseMessaging().catch(reportUncaught);
    void this._askForUserConsent();
    const controller = this.services.webView.createController();
    controller.setJavaScriptMode('unrestricted');
    controller.setNavigationDelegate({
      onNavigationRequest: (request) => this._handleNavigationRequest(request),
      onPageFinished: (url) => this._handlePageFinished(url),
      onViewRestarted: (url) => this.services.console.log(VIEW_RESTARTED_PREFIX + url),
      onViewStopped: (url) => {
        this.services.console.log(VIEW_STOPPED_PREFIX + url);
        this.setState(() => (this._stoppedPage = url));
      },
      onPageCommitted: (url) => {
        this._offlinePage?.pageCommitted(url);
        if (this._stoppedPage !== null) this.setState(() => (this._stoppedPage = null));
        if (this._signInPage !== null) this.setState(() => (this._signInPage = null));
      },
      ...(this._offlinePage && {
        onLoadFailed: (failure) => this._offlinePage?.loadFailed(failure),
        onReloadDeclined: () => this._offlinePage?.reloadDeclined(),
      }),
    });
    if (this.options.siteBridge) controller.setPageScript(this.siteBridgeScript(null));
    this._controller = controller;
    const starts: Promise<string | null>[] = [];
    if (this.options.pushOpensLinks) starts.push(this.tappedStartPage());
    if (this.takesLinks) starts.push(this.followAppLinks());
    if (starts.length === 0) {
      this.requestFirstPage();
    } else {
      // Each start answers (a failed read answers null); the tap comes before a link.
      void Promise.all(starts).then((pages) => {
        const page = pages.find((p): p is string => p !== null);
        if (page !== undefined && !this.firstUrlChosen) this.firstUrl = page;
        this.requestFirstPage();
      });
    }
    this.changed();
  }

  /**
   * With app links on, the first page waits for the link the app was started with (one
   * native call), so the web view still gets one load request.
   */
  private followAppLinks(): Promise<string | null> {
    const { incomingLinks } = this.services;
    incomingLinks.onUrl((url) => {
      const link = this.incomingPageOf(url);
      if (link !== null) this.openPage(link);
    });
    return incomingLinks.getInitialUrl().then(
      (url) => {
        this.activityLink = url;
        return this.incomingPageOf(url);
      },
      (error: unknown) => {
        this.activityLink = null;
        reportUncaught(error);
        return null;
      },
    );
  }

  /**
   * The page of the notification whose tap started the app, logged as the tap is. A reopen from
   * Recents after the process died starts with a plain intent (plugins/withHistoryLaunch.ts).
   */
  private tappedStartPage(): Promise<string | null> {
    const read = this.tappedPage();
    this.tapReads = read;
    return read;
  }

  /**
   * The screen mounted again. A recreated activity (a configuration change) has the same
   * intent, whose tap the library answers once (NativeRNFBTurboMessaging.java:190-203); an
   * activity started anew while the JavaScript runtime lived on may carry a tap, which no
   * opened event reports (onNewIntent reaches only a running activity, :441-466).
   */
  private readNewActivityTap(): void {
    if (!this.options.pushOpensLinks) return;
    this.tapReads = this.tapReads
      .then(() => this.tappedPage())
      .then((page) => {
        if (page !== null) this.openPage(page);
      });
  }

  /**
   * The page of a tap this runtime has not handled yet. The library answers first the one tap
   * it kept from the running app (:175-179), which the opened-app handler had; the next read
   * answers the current activity's own.
   */
  private async tappedPage(): Promise<string | null> {
    const { messaging, console } = this.services;
    try {
      let message = await messaging.getInitialNotification();
      if (message && this.tapHandled(message)) message = await messaging.getInitialNotification();
      if (!message || this.tapHandled(message)) return null;
      this.markTapHandled(message);
      const page = this.pushPageOf(message);
      if (page !== null) logMessageOpenedApp(message, console);
      return page;
    } catch (error) {
      reportUncaught(error);
      return null;
    }
  }

  private tapHandled({ messageId }: PushMessage): boolean {
    return messageId !== undefined && this.tapsHandled.has(messageId);
  }

  private markTapHandled({ messageId }: PushMessage): void {
    if (messageId !== undefined) this.tapsHandled.add(messageId);
  }

  /**
   * The screen mounted again in a new activity. A recreated one (a configuration change) has
   * the same intent, so the same link is left alone; one started anew while the JavaScript
   * runtime lived on (Android destroyed the last one in the background) may carry a link
   * tapped in another app, which no "url" event reports (onNewIntent reaches only a running
   * activity). Backing out does not end the activity: the template's MainActivity
   * .invokeDefaultOnBackPressed moves the task back on Android 11 and older, as Android 12+
   * does itself.
   */
  private readNewActivityLink(): void {
    if (!this.takesLinks || this.activityLink === undefined) return;
    this.services.incomingLinks.getInitialUrl().then((url) => {
      if (url === this.activityLink) return;
      this.activityLink = url;
      const link = this.incomingPageOf(url);
      if (link !== null) this.openPage(link);
    }, reportUncaught);
  }

  /** Whether links reach the app: its App Links, or the return page of a sign-in. */
  private get takesLinks(): boolean {
    return this.appLinkHosts.length > 0 || this.options.signInReturnPath !== undefined;
  }

  /**
   * The page an incoming link opens: a link the app claims, or the site's sign-in return page,
   * which the Custom Tab hands over as a link (settings/appLinks.ts). Nothing else.
   */
  private incomingPageOf(url: string | null): string | null {
    return (
      appLinkOf(url, this.appLinkHosts) ??
      signInReturnOf(url, this.hosts, this.options.signInReturnPath)
    );
  }

  private requestFirstPage(): void {
    this.firstPageRequested = true;
    this.load(this.firstUrl);
  }

  /** The app's own load, which may go on to a sign-in page again. */
  private load(url: string): void {
    this.signInTabClosed = false;
    this._controller.loadRequest(url);
  }

  /**
   * Shows `url` as a new page of the web view. Before the first page is asked for, it is the
   * page the web view starts on, in place of `homeUrl` and of the link that started the app.
   */
  openPage(url: string): void {
    if (this.firstPageRequested) {
      this.pagesOpened += 1;
      this.load(url);
    } else {
      this.firstUrl = url;
      this.firstUrlChosen = true;
    }
  }

  /** "Try again" in place of a stopped web view: a new one opens the page. */
  retryStoppedPage = (): void => {
    const url = this._stoppedPage;
    if (url === null) return;
    this.setState(() => (this._stoppedPage = null));
    this.load(url);
  };

  /** The screen has left: the ads go with it (their views belong to the old activity). */
  dispose(): void {
    releaseAds(this);
  }

  setState(change: () => void): void {
    change();
    this.changed();
  }

  // ---- for the component ----

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    this.version += 1;
    this.listeners.forEach((listener) => listener());
  }

  _handlePageFinished(url: string): void {
    void url;
    this.setState(() => {
      this._isLoading = false;
    });
    this._showAdsOnLoad();
  }

  async _handleBackPressed(): Promise<boolean> {
    if (await this._controller.canGoBack()) {
      this._controller.goBack();
    } else {
      this.services.system.exitApp();
    }
    return false;
  }

  /**
   * Answers at once (the web view will not wait); a hand-off runs after. The link rules
   * come first; a URL the web view cannot show goes to the app that can.
   */
  _handleNavigationRequest(request: NavigationRequest): NavigationDecision {
    const routed = decideNavigation(request, (url) => this._isExternalLink(url), this.hosts);
    if (request.isTopFrame && request.hasGesture) this.signInTabClosed = false;
    if (routed.target === 'custom-tab') {
      // A page whose script sends the reader back each time they close the tab would keep
      // them there: after a close, only their tap (or the app's own load) opens it again.
      if (!(this.signInTabClosed && !request.hasGesture)) void this.openSignInPage(request.url);
      return 'prevent';
    }
    if (routed.target === 'other-app' && routed.launchUrl !== undefined) {
      const askFirst = routed.rule !== undefined;
      const { launcher, console } = this.services;
      void launchExternalLink(routed.launchUrl, launcher, console, askFirst);
    }
    return routed.target === 'web-view' ? 'navigate' : 'prevent';
  }

  /**
   * A sign-in page that refuses web views opens in the Custom Tab; the web view stays where it
   * was, which is where closing the tab brings the reader back. While one is open a second is
   * not opened. Without a Custom Tabs browser the phone's browser opens it. When the view had
   * no page of its own (the first page, or a retry of it, went straight to the sign-in) and no
   * page came back, the reader is offered the sign-in again rather than a blank view.
   */
  private async openSignInPage(url: string): Promise<void> {
    if (this.signInTabOpen) return;
    this.signInTabOpen = true;
    const pagesOpened = this.pagesOpened;
    const { customTab, launcher, console } = this.services;
    try {
      await customTab.open(url);
    } catch {
      await launchExternalLink(url, launcher, console, false);
    } finally {
      this.signInTabOpen = false;
    }
    if (this.pagesOpened !== pagesOpened) return;
    this.signInTabClosed = true;
    if (this.showsNoPageOfItsOwn()) {
      this._offlinePage?.hide();
      this.setState(() => (this._signInPage = url));
    }
  }

  /** Nothing has loaded yet, or only the error page of a failed load under the offline screen. */
  private showsNoPageOfItsOwn(): boolean {
    return this._isLoading || this._offlinePage?.failedUrl != null;
  }

  /** The sign-in screen's button: the sign-in opens again. */
  retrySignIn = (): void => {
    const url = this._signInPage;
    if (url !== null) void this.openSignInPage(url);
  };

  _isExternalLink(url: string): boolean {
    return _isExternalLink(url);
  }

  async _initFirebaseMessaging(): Promise<void> {
    const { messaging, http, console } = this.services;
    await initFirebaseMessaging({
      messaging,
      http,
      console,
      settings: this.settings,
      onForegroundMessage: (message) => this._handleForegroundMessage(message),
      onMessageOpenedApp: (message) => this._handleMessageOpenedApp(message),
      ...(this.options.siteBridge && {
        onToken: (token: string) => this._controller.setPageScript(this.siteBridgeScript(token)),
      }),
    });
  }

  _handleForegroundMessage(message: PushMessage): void {
    const page = this.pushPageOf(message);
    const open = page === null ? undefined : () => this.openPage(page);
    showNotificationDialog(message, this.services.dialogs, open);
  }

  _handleMessageOpenedApp(message: PushMessage): void {
    this.markTapHandled(message);
    logMessageOpenedApp(message, this.services.console);
    const page = this.pushPageOf(message);
    if (page !== null) this.openPage(page);
  }

  async _askForUserConsent(): Promise<void> {
    askForUserConsent(this, this.services.rateLimitedConsole);
  }

  _showAdsOnLoad(): void {
    showAdsOnLoad(this, (ad, reward) => this._logReward(ad, reward));
  }

  _logReward(ad: RewardedAd, reward: AdReward): void {
    logReward(this.services.console, ad, reward);
  }
}

const statesByLaunch = new WeakMap<Services, _WebViewWithNotificationsState>();

/**
 * The launch's one screen state. The services are made once per JavaScript runtime, so
 * every mount of the screen in that runtime gets the same state.
 */
export function screenStateOf(
  services: Services,
  settings: SiteSettings,
  appLinkHosts: AppLinkHosts = NO_APP_LINKS,
  options: ScreenOptions = DEFAULT_SCREEN_OPTIONS,
): _WebViewWithNotificationsState {
  let state = statesByLaunch.get(services);
  if (!state) {
    state = new _WebViewWithNotificationsState(services, settings, appLinkHosts, options);
    statesByLaunch.set(services, state);
  }
  return state;
}
