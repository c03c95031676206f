import mobileAds, { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

/** Starts the mobile-ads service. */
export function startMobileAds(): Promise<void> {
  return mobileAds()
    .initialize()
    .then(() => undefined);
}

export const ads = { available: true as const, BannerAd, BannerAdSize };
