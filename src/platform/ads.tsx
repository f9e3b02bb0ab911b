import mobileAds, {
  AdEventType,
  BannerAd as SdkBannerAd,
  BannerAdSize,
  RewardedAdEventType,
  type InterstitialAd as SdkInterstitialAd,
  type RewardedAd as SdkRewardedAd,
} from 'react-native-google-mobile-ads';

/** What a rewarded ad reports when the user earns the reward. */
export interface AdReward {
  readonly amount: number;
  readonly type: string;
}

/** A banner ad: what the banner view shows, and its release. */
export interface BannerAd {
  readonly unitId: string;
  destroy(): void;
}

/** A loaded interstitial ad. `show` reports every failure as a rejection, never a throw. */
export interface InterstitialAd {
  show(): Promise<void>;
  destroy(): void;
}

/** A loaded rewarded ad. `show` reports every failure as a rejection, never a throw. */
export interface RewardedAd {
  show(onReward: (ad: RewardedAd, reward: AdReward) => void): Promise<void>;
  destroy(): void;
}

/** The Google Mobile Ads client. */
export interface Ads {
  initialize(): Promise<void>;
  /** Shows `ad` at its own size. */
  BannerView: React.ComponentType<{ ad: BannerAd }>;
}

/**
 * A banner for `unitId`. Nothing to release here: the SDK releases a banner when its view
 * unmounts, which the screen's disposal implies.
 */
export function bannerAd(unitId: string): BannerAd {
  return { unitId, destroy: () => {} };
}

/** Wraps an interstitial the SDK has loaded. */
export function interstitialAd(ad: SdkInterstitialAd): InterstitialAd {
  return {
    // async: the SDK throws synchronously for a destroyed ad
    show: async () => ad.show(),
    destroy: () => ad.destroy(),
  };
}

/** Wraps a rewarded ad the SDK has loaded. */
export function rewardedAd(ad: SdkRewardedAd): RewardedAd {
  const wrapper: RewardedAd = {
    async show(onReward) {
      const stopReward = ad.addAdEventListener(RewardedAdEventType.EARNED_REWARD, (reward) =>
        onReward(wrapper, { amount: reward.amount, type: reward.type }),
      );
      // The reward can only come while the ad is on screen.
      const stopClosed = ad.addAdEventListener(AdEventType.CLOSED, () => stop());
      const stop = () => {
        stopReward();
        stopClosed();
      };
      try {
        await ad.show();
      } catch (error) {
        stop();
        throw error;
      }
    },
    destroy: () => ad.destroy(),
  };
  return wrapper;
}

function GoogleBannerView({ ad }: { ad: BannerAd }) {
  return <SdkBannerAd unitId={ad.unitId} size={BannerAdSize.BANNER} />;
}

export const googleMobileAds: Ads = {
  initialize: async () => {
    await mobileAds().initialize();
  },
  BannerView: GoogleBannerView,
};
