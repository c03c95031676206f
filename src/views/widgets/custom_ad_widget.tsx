import { useEffect, useState, useSyncExternalStore } from 'react';

import { AppController } from '../../controllers/app_controller';
import { BannerHost, createBanner, type BannerHandle } from '../../platform/ads';

/** The state of one banner slot: the banner it requested, and a version that moves on load. */
class AdSlot {
  bannerAd: BannerHandle | null = null;
  private version = 0;
  private listeners = new Set<() => void>();

  /** Requests a banner of the ad unit of this moment and starts loading it. */
  attach(): void {
    const banner = createBanner(AppController.adUnitId);
    this.bannerAd = banner;
    if (banner) {
      banner.onLoaded(() => this.changed());
      banner.onFailed(() => banner.release());
      banner.load();
    }
    this.changed();
  }

  /** Releases the banner when the slot leaves the screen. */
  detach(): void {
    this.bannerAd?.release();
    this.bannerAd = null;
    this.changed();
  }

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getVersion = () => this.version;

  private changed() {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

/**
 * The banner-ad slot: when first shown it requests a 320 by 50 banner of the current ad unit
 * and loads it; a banner that fails is released, and the banner is released when the slot
 * goes. The slot takes no space and the banner is never shown.
 */
export function CustomAdWidget() {
  const [slot] = useState(() => new AdSlot());
  useSyncExternalStore(slot.subscribe, slot.getVersion, slot.getVersion);
  useEffect(() => {
    slot.attach();
    return () => slot.detach();
  }, [slot]);
  const banner = slot.bannerAd;
  return banner ? <BannerHost banner={banner} /> : null;
}
