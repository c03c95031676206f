import type { BannerHandle, BannerHostProps } from './ads_types';

export type { BannerHandle, BannerHostProps } from './ads_types';

// The mobile-ads SDK has no browser form: the web build starts nothing and shows no banners.
export function startMobileAds(): Promise<void> {
  return Promise.resolve();
}

export const ads = { available: false as const, BannerAd: null, BannerAdSize: null };

/** Banners are not available in the browser. */
export function createBanner(_unitId: string): BannerHandle | null {
  return null;
}

export function BannerHost(_props: BannerHostProps) {
  return null;
}
