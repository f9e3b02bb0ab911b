import type { AdReward, BannerAd, InterstitialAd, RewardedAd } from '../platform/ads';
import type { Console } from '../platform/console';
import { reportUncaught } from '../platform/errors';

export const CONSENT_SKIPPED_LINE = 'Ads disabled — skipping user consent.';
export const REWARD_PREFIX = 'User earned reward: ';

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

/** Closes the gate: ads are switched off, so no consent form is ever requested. */
export function askForUserConsent(state: AdState, log: Console): void {
  state._adsAllowed = false;
  log.log(CONSENT_SKIPPED_LINE);
}

/**
 * Shows the full-screen ads that are ready, interstitial first, each at most once. Shows
 * are not awaited; a failed one goes to the platform's report of uncaught errors (as an
 * unawaited platform call's failure would) and does not hold back the other ad.
 */
export function showAdsOnLoad(
  state: AdState,
  onReward: (ad: RewardedAd, reward: AdReward) => void,
  report: (error: unknown) => void = reportUncaught,
): void {
  if (!state._adsAllowed) return;
  if (state._isInterstitialAdReady) {
    const ad = state._interstitialAd;
    // Emptied before showing, so not even a show that throws can leave it to be shown again.
    state._interstitialAd = null;
    state._isInterstitialAdReady = false;
    if (ad) start(() => ad.show(), report);
  }
  if (state._isRewardedAdReady) {
    const ad = state._rewardedAd;
    state._rewardedAd = null;
    state._isRewardedAdReady = false;
    if (ad) start(() => ad.show(onReward), report);
  }
}

function start(show: () => Promise<void>, report: (error: unknown) => void): void {
  try {
    show().catch(report);
  } catch (error) {
    report(error);
  }
}

export function logReward(log: Console, ad: RewardedAd, reward: AdReward): void {
  void ad;
  log.log(`${REWARD_PREFIX}${reward.amount} ${reward.type}`);
}

/**
 * Releases whatever ads the screen still holds, and empties their slots: a released ad is
 * never shown, and a screen that mounts again in the same launch starts without any.
 */
export function releaseAds(state: AdState): void {
  state._bannerAd?.destroy();
  state._interstitialAd?.destroy();
  state._rewardedAd?.destroy();
  state._bannerAd = null;
  state._isBannerAdReady = false;
  state._interstitialAd = null;
  state._isInterstitialAdReady = false;
  state._rewardedAd = null;
  state._isRewardedAdReady = false;
}
