import { act, render } from '@testing-library/react-native';

import { AppController } from '../../controllers/app_controller';
import { BannerState } from '../../platform/ads_types';
import { CustomAdWidget } from './custom_ad_widget';

// The widget reaches the mobile-ads SDK only through the ads adapter; record what it asks for.
const banners: BannerState[] = [];
jest.mock('../../platform/ads', () => {
  const { BannerState: State } = jest.requireActual('../../platform/ads_types');
  return {
    createBanner: jest.fn((unitId: string) => {
      if (!unitId) return null;
      const b = new State(unitId);
      banners.push(b);
      return b;
    }),
    BannerHost: () => null,
  };
});

beforeEach(() => {
  banners.length = 0;
  AppController.adUnitId = 'unit-1';
});

describe('CustomAdWidget', () => {
  it('requests and loads a banner of the current ad unit, and releases it when removed', () => {
    const view = render(<CustomAdWidget />);
    expect(banners).toHaveLength(1);
    const [banner] = banners;
    expect(banner!.unitId).toBe('unit-1');
    expect(banner!.isLive()).toBe(true);
    act(() => banner!.emitLoaded());
    expect(banner!.isLoaded).toBe(true);
    expect(view.toJSON()).toBeNull();
    view.unmount();
    expect(banner!.isReleased).toBe(true);
  });

  it('releases a banner that fails to load and shows nothing', () => {
    const view = render(<CustomAdWidget />);
    act(() => banners[0]!.emitFailed(new Error('no fill')));
    expect(banners[0]!.isReleased).toBe(true);
    expect(view.toJSON()).toBeNull();
  });

  it('requests nothing without an ad unit', () => {
    AppController.adUnitId = '';
    const view = render(<CustomAdWidget />);
    expect(banners).toHaveLength(0);
    expect(view.toJSON()).toBeNull();
  });
});
