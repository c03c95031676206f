import { createElement, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import mobileAds, { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import type { BannerHandle, BannerHostProps } from './ads_types';
import { BannerState } from './ads_types';

export type { BannerHandle, BannerHostProps } from './ads_types';

/** Starts the mobile-ads service. */
export function startMobileAds(): Promise<void> {
  return mobileAds()
    .initialize()
    .then(() => undefined);
}

export const ads = { available: true as const, BannerAd, BannerAdSize };

/** The fixed banner size the app requests: 320 by 50. */
const BANNER_SIZE = BannerAdSize.BANNER;

/**
 * Requests a 320 by 50 banner for `unitId` with a default ad request. The banner's native view
 * is created by `BannerHost` once `load()` is called and destroyed on `release()`. Null when no
 * unit id is set (the SDK rejects an empty one).
 */
export function createBanner(unitId: string): BannerHandle | null {
  if (!unitId) return null;
  return new BannerState(unitId);
}

/**
 * Holds the native banner view of a handle while it loads or is loaded, in a box of no size:
 * the banner is requested and loaded, but nothing shows on the screen.
 */
export function BannerHost({ banner }: BannerHostProps) {
  const state = banner as BannerState;
  const live = useSyncExternalStore(state.subscribe, state.isLive, state.isLive);
  if (!live) return null;
  return createElement(
    View,
    {
      style: { width: 0, height: 0, overflow: 'hidden' },
      pointerEvents: 'none',
      importantForAccessibility: 'no-hide-descendants',
    },
    createElement(BannerAd, {
      unitId: state.unitId,
      size: BANNER_SIZE,
      onAdLoaded: () => state.emitLoaded(),
      onAdFailedToLoad: (e: Error) => state.emitFailed(e),
    }),
  );
}
