// The mobile-ads SDK has no browser form: the web build starts nothing and shows no banners.
export function startMobileAds(): Promise<void> {
  return Promise.resolve();
}

export const ads = { available: false as const, BannerAd: null, BannerAdSize: null };
