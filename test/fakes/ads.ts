import { createElement } from 'react';
import { Text } from 'react-native';

import type { AdReward, Ads, BannerAd, InterstitialAd, RewardedAd } from '../../src/platform/ads';
import type { Messaging } from '../../src/platform/messaging';
import { RecordingConsole } from './console';
import { fakeServices } from './index';
import { FakeSystem } from './system';
import { fakeWebViewPlatform } from './webView';

/** What the fake ads did, in order, across all of them: "show interstitial", "destroy banner", … */
export type AdLog = string[];

/** An ads client whose banner view shows the banner's unit id as text. */
export function fakeAds(): Ads & { initializeCalls: number } {
  const ads = {
    initializeCalls: 0,
    async initialize() {
      ads.initializeCalls += 1;
    },
    BannerView: ({ ad }: { ad: BannerAd }) =>
      createElement(Text, { testID: 'banner-ad' }, ad.unitId),
  };
  return ads;
}

export class FakeBannerAd implements BannerAd {
  constructor(
    private readonly log: AdLog,
    readonly unitId = 'banner',
  ) {}
  destroy(): void {
    this.log.push(`destroy ${this.unitId}`);
  }
}

/** `showFails`: the error its show rejects with. */
export class FakeInterstitialAd implements InterstitialAd {
  constructor(
    private readonly log: AdLog,
    private readonly name = 'interstitial',
    private readonly showFails?: Error,
  ) {}
  async show(): Promise<void> {
    this.log.push(`show ${this.name}`);
    if (this.showFails) throw this.showFails;
  }
  destroy(): void {
    this.log.push(`destroy ${this.name}`);
  }
}

/** Keeps the reward callback of its show; `earn` plays the user earning the reward. */
export class FakeRewardedAd implements RewardedAd {
  private onReward: ((ad: RewardedAd, reward: AdReward) => void) | undefined;
  constructor(
    private readonly log: AdLog,
    private readonly name = 'rewarded',
    private readonly showFails?: Error,
  ) {}
  async show(onReward: (ad: RewardedAd, reward: AdReward) => void): Promise<void> {
    this.log.push(`show ${this.name}`);
    this.onReward = onReward;
    if (this.showFails) throw this.showFails;
  }
  destroy(): void {
    this.log.push(`destroy ${this.name}`);
  }
  earn(reward: AdReward): void {
    if (!this.onReward) throw new Error(`${this.name} earned a reward without being shown`);
    this.onReward(this, reward);
  }
}

/** Its permission request never answers, so the messaging set-up waits quietly. */
function waitingMessaging(): Messaging {
  const never = () => new Promise<never>(() => {});
  return {
    requestPermission: never,
    getToken: never,
    getInitialNotification: never,
    onMessage() {},
    onNotificationOpenedApp() {},
    onTokenRefresh() {},
    setBackgroundMessageHandler() {},
  };
}

/** What a test of the ads around the screen needs: fakes for everything the screen starts. */
export function adTestServices() {
  const adLog: AdLog = [];
  const ads = fakeAds();
  const console = new RecordingConsole();
  const rateLimitedConsole = new RecordingConsole();
  const webView = fakeWebViewPlatform();
  const system = new FakeSystem();
  const services = fakeServices({
    ads,
    webView,
    system,
    console,
    rateLimitedConsole,
    messaging: waitingMessaging(),
  });
  return { services, adLog, ads, console, rateLimitedConsole, webView };
}
