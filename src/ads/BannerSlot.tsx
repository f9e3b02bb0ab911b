import type { BannerAd, Ads } from '../platform/ads';

// TODO(ads): the centred 320 x 50 slot.
export function BannerSlot(props: { ad: BannerAd | null; ready: boolean; View: Ads['BannerView'] }) {
  void props;
  return null;
}
