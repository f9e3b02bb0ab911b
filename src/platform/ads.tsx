/** What a rewarded ad reports when the user earns the reward. */
export interface AdReward {
  readonly amount: number;
  readonly type: string;
}

/** A loaded banner ad. */
export interface BannerAd {
  destroy(): void;
}

/** A loaded interstitial ad. */
export interface InterstitialAd {
  show(): Promise<void>;
  destroy(): void;
}

/** A loaded rewarded ad. */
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

// TODO(ads): the real client over react-native-google-mobile-ads.
