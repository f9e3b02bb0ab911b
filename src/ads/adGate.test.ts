import {
  adTestServices,
  FakeBannerAd,
  FakeInterstitialAd,
  FakeRewardedAd,
  type AdLog,
} from '../../test/fakes/ads';
import { testSettings } from '../../test/fakes/index';
import { _WebViewWithNotificationsState } from '../screen/webViewWithNotificationsState';
import {
  CONSENT_SKIPPED_LINE,
  REWARD_PREFIX,
  releaseAds,
  showAdsOnLoad,
  type AdState,
} from './adGate';

/** The screen's state after initialisation, holding both full-screen ads, ready, unless `empty`. */
function screenWithAdsReady({ empty = false } = {}) {
  const { services, adLog, console, rateLimitedConsole, webView } = adTestServices();
  const state = new _WebViewWithNotificationsState(services, testSettings);
  const interstitial = new FakeInterstitialAd(adLog);
  const rewarded = new FakeRewardedAd(adLog);
  if (!empty) {
    Object.assign(state, {
      _interstitialAd: interstitial,
      _isInterstitialAdReady: true,
      _rewardedAd: rewarded,
      _isRewardedAdReady: true,
    });
  }
  state.initState();
  const controller = webView.controllers[0];
  return { state, adLog, console, rateLimitedConsole, controller, interstitial, rewarded };
}

function emptyAdState(): AdState {
  return {
    _bannerAd: null,
    _isBannerAdReady: false,
    _interstitialAd: null,
    _isInterstitialAdReady: false,
    _rewardedAd: null,
    _isRewardedAdReady: false,
    _adsAllowed: true,
  };
}

describe('the consent gate', () => {
  it('is closed by initialisation, with its line through the rate-limited console', () => {
    const { state, rateLimitedConsole, console } = screenWithAdsReady();
    expect(state._adsAllowed).toBe(false);
    expect(rateLimitedConsole.lines).toEqual([CONSENT_SKIPPED_LINE]);
    expect(CONSENT_SKIPPED_LINE).toBe('Ads disabled \u2014 skipping user consent.');
    expect(console.lines).toEqual([]);
  });

  it('keeps every finished page from showing an ad while closed', () => {
    const { state, adLog, controller, interstitial, rewarded } = screenWithAdsReady();
    controller.finishPage();
    controller.tapLink('https://site.test/next');
    controller.finishPage();
    expect(adLog).toEqual([]);
    expect(state).toMatchObject({
      _interstitialAd: interstitial,
      _isInterstitialAdReady: true,
      _rewardedAd: rewarded,
      _isRewardedAdReady: true,
    });
  });
});

describe('after a page has finished, with the gate open', () => {
  it('shows both ready ads in the same call, interstitial first, and neither again', () => {
    const { state, adLog, controller } = screenWithAdsReady();
    state._adsAllowed = true;
    controller.finishPage();
    expect(adLog).toEqual(['show interstitial', 'show rewarded']);
    expect(state).toMatchObject({
      _interstitialAd: null,
      _isInterstitialAdReady: false,
      _rewardedAd: null,
      _isRewardedAdReady: false,
    });

    controller.finishPage();
    expect(adLog).toEqual(['show interstitial', 'show rewarded']);
  });

  it.each([
    [{ amount: 10, type: 'coins' }, '10 coins'],
    [{ amount: 0.5, type: 'extra lives' }, '0.5 extra lives'],
  ])('logs the reward the user earns from the rewarded ad: %o', (reward, text) => {
    const { state, controller, console, rewarded } = screenWithAdsReady();
    state._adsAllowed = true;
    controller.finishPage();
    rewarded.earn(reward);
    expect(console.lines).toEqual([REWARD_PREFIX + text]);
    expect(REWARD_PREFIX).toBe('User earned reward: ');
  });

  it.each([
    ['interstitial ready but absent', { _isInterstitialAdReady: true }],
    ['rewarded ready but absent', { _isRewardedAdReady: true }],
  ])('clears the flag of a slot that is %s', (_case, fields) => {
    const state = { ...emptyAdState(), ...fields };
    showAdsOnLoad(state, () => {});
    expect(state).toEqual(emptyAdState());
  });

  it('reports a show that fails, and still shows the other ad', async () => {
    const adLog: AdLog = [];
    const failure = new Error('not loaded');
    const reported: unknown[] = [];
    const state: AdState = {
      ...emptyAdState(),
      _interstitialAd: new FakeInterstitialAd(adLog, 'interstitial', failure),
      _isInterstitialAdReady: true,
      _rewardedAd: {
        show: () => {
          throw new Error('destroyed');
        },
        destroy() {},
      },
      _isRewardedAdReady: true,
    };
    showAdsOnLoad(
      state,
      () => {},
      (error) => reported.push(error),
    );
    await Promise.resolve();
    expect(adLog).toEqual(['show interstitial']);
    expect(reported).toEqual([new Error('destroyed'), failure]);
  });
});

describe('releasing the ads', () => {
  it.each([
    [
      ['banner', 'interstitial', 'rewarded'],
      ['destroy banner', 'destroy interstitial', 'destroy rewarded'],
    ],
    [
      ['rewarded', 'banner'],
      ['destroy banner', 'destroy rewarded'],
    ],
    [['interstitial'], ['destroy interstitial']],
  ])('holding %j disposes %j, in that order', (held, destroyed) => {
    const adLog: AdLog = [];
    const state: AdState = {
      ...emptyAdState(),
      _bannerAd: held.includes('banner') ? new FakeBannerAd(adLog) : null,
      _interstitialAd: held.includes('interstitial') ? new FakeInterstitialAd(adLog) : null,
      _rewardedAd: held.includes('rewarded') ? new FakeRewardedAd(adLog) : null,
    };
    releaseAds(state);
    expect(adLog).toEqual(destroyed);
  });

  it('raises nothing when a screen holding no ad is disposed', () => {
    const { state } = screenWithAdsReady({ empty: true });
    expect(() => state.dispose()).not.toThrow();
  });
});
