import type { AdReward, BannerAd, InterstitialAd, RewardedAd } from '../platform/ads';
import type { Console } from '../platform/console';

/** The ad fields of the browser screen's state. */
export interface AdState {
  _bannerAd: BannerAd | null;
  _isBannerAdReady: boolean;
  _interstitialAd: InterstitialAd | null;
  _isInterstitialAdReady: boolean;
  _rewardedAd: RewardedAd | null;
  _isRewardedAdReady: boolean;
  _adsAllowed: boolean;
}

// TODO(ads): the gate, the after-load display, the reward line, the release.
export function askForUserConsent(state: AdState, log: Console): void {
  state._adsAllowed = false;
  log.log('Ads disabled — skipping user consent.');
}

export function showAdsOnLoad(
  state: AdState,
  onReward: (ad: RewardedAd, reward: AdReward) => void,
): void {
  void state;
  void onReward;
}

export function logReward(log: Console, ad: RewardedAd, reward: AdReward): void {
  void ad;
  log.log(`User earned reward: ${reward.amount} ${reward.type}`);
}

export function releaseAds(state: AdState): void {
  void state;
}
