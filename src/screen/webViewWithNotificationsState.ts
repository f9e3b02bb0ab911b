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
import type { SiteSettings } from '../settings/siteSettings';
import { _isExternalLink, launchExternalLink } from './externalLinks';

/**
 * Everything mutable the app has, for the whole run: the web view controller, the loading
 * flag and the ad state. Framework-free; the component rebuilds when `rebuild` is called.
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

  constructor(
    private readonly services: Services,
    private readonly settings: SiteSettings,
    private readonly rebuild: () => void,
  ) {}

  initState(): void {
    // Started, not awaited; a failure still reaches the error report in a release build.
    this._initFirebaseMessaging().catch(reportUncaught);
    void this._askForUserConsent();
    const controller = this.services.webView.createController();
    controller.setJavaScriptMode('unrestricted');
    controller.setNavigationDelegate({
      onNavigationRequest: (request) => this._handleNavigationRequest(request),
      onPageFinished: (url) => this._handlePageFinished(url),
    });
    controller.loadRequest(this.settings.homeUrl);
    this._controller = controller;
  }

  dispose(): void {
    releaseAds(this);
  }

  setState(change: () => void): void {
    change();
    this.rebuild();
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

  /** Answers at once (the web view will not wait); the hand-off runs after. */
  _handleNavigationRequest(request: NavigationRequest): NavigationDecision {
    if (!this._isExternalLink(request.url)) return 'navigate';
    void launchExternalLink(request.url, this.services.launcher, this.services.console);
    return 'prevent';
  }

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
    });
  }

  _handleForegroundMessage(message: PushMessage): void {
    showNotificationDialog(message, this.services.dialogs);
  }

  _handleMessageOpenedApp(message: PushMessage): void {
    logMessageOpenedApp(message, this.services.console);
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
