import { StyleSheet, View as Box } from 'react-native';

import type { Ads, BannerAd } from '../platform/ads';

export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;

/** The banner below the web view; takes no room at all while no banner is ready. */
export function BannerSlot({
  ad,
  ready,
  View,
}: {
  ad: BannerAd | null;
  ready: boolean;
  View: Ads['BannerView'];
}) {
  if (!ready || !ad) return null;
  return (
    <Box testID="banner-slot" style={styles.slot}>
      <View ad={ad} />
    </Box>
  );
}

const styles = StyleSheet.create({
  slot: { width: BANNER_WIDTH, height: BANNER_HEIGHT, alignSelf: 'center' },
});
