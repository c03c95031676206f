/*
 * Runs main() with the Firebase, ads and Stripe bindings mocked but the real registry and box,
 * checking what gets registered, the order of the steps and the stop on a malformed setting. In
 * the order case the mocks and spies push into one shared list, and Firebase is held open to see
 * which steps come before it finishes.
 */
import { I18nManager } from 'react-native';

import { config } from './config';
import { PaymentController } from './controllers/payment_controller';
import { SdkPaymentController } from './controllers/sdk_payment_controller';
import { registry } from './core/registry';
import { box } from './core/storage';
import { DefaultFirebaseOptions } from './firebase_options';
import { main } from './main';
import { startMobileAds } from './platform/ads';
import { initFirebase } from './platform/firebase_app';
import { setStripePublishableKey } from './platform/stripe';

// Jest lifts these calls above the imports, so main gets the mocks when it loads.
jest.mock('./platform/firebase_app', () => ({ initFirebase: jest.fn(async () => undefined) }));
jest.mock('./platform/ads', () => ({ startMobileAds: jest.fn(async () => undefined) }));
jest.mock('./platform/stripe', () => ({ setStripePublishableKey: jest.fn(async () => undefined) }));

/**
 * A zero timer fires after the promise callbacks already queued, so main gets as far as it can.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  jest.restoreAllMocks();
  registry.resetForTests();
});

describe('start-up', () => {
  it('registers the two payment controllers for the whole run and opens the box', async () => {
    await main();
    expect(registry.routeOf(SdkPaymentController)).toBeNull();
    expect(registry.routeOf(PaymentController)).toBeNull();
    expect(box.isOpen).toBe(true);
    const again = registry.put(new PaymentController(), 'some-route');
    expect(again).toBe(registry.find(PaymentController));
  });

  it('lays out left to right, starts the ads without waiting, waits for Firebase, then the Stripe key, the controllers, the box', async () => {
    const order: string[] = [];
    let firebaseDone!: () => void;
    (startMobileAds as jest.Mock).mockImplementationOnce(() => {
      order.push('ads');
      return new Promise(() => {}); // never settles: start-up must not wait for it
    });
    // Firebase stays pending until the case calls firebaseDone.
    (initFirebase as jest.Mock).mockImplementationOnce(() => {
      order.push('firebase');
      return new Promise<void>((resolve) => (firebaseDone = resolve));
    });
    (setStripePublishableKey as jest.Mock).mockImplementationOnce(async () => {
      order.push('stripe key');
    });
    // Bound before the spy replaces put; calling registry.put inside the mock would recurse
    // without end. The name goes in before the real call, so a put made during a controller's own
    // start lands after that controller's entry.
    const put = registry.put.bind(registry);
    jest.spyOn(registry, 'put').mockImplementation((c, key) => {
      order.push(`register ${c.constructor.name}`);
      return put(c, key);
    });
    const open = box.open.bind(box);
    jest.spyOn(box, 'open').mockImplementation(async () => {
      order.push('box');
      await open();
    });

    jest.spyOn(I18nManager, 'allowRTL').mockImplementation((allow) => void order.push(`allow rtl ${allow}`));
    jest.spyOn(I18nManager, 'forceRTL').mockImplementation((force) => void order.push(`force rtl ${force}`));

    // Not awaited here: main cannot finish until firebaseDone is called.
    const started = main();
    await flush();
    expect(order).toEqual(['allow rtl false', 'force rtl false', 'ads', 'firebase']);
    firebaseDone();
    await started;
    expect(order).toEqual([
      'allow rtl false',
      'force rtl false',
      'ads',
      'firebase',
      'stripe key',
      'register SdkPaymentController',
      'register PaymentController',
      // the checkout controller's own start asks the registry for the hand-off controller
      'register SdkPaymentController',
      'box',
    ]);
    // The repeated registration in the list above still leaves one shared hand-off controller, not
    // a second copy.
    expect(registry.find(PaymentController)!.sdkPaymentController).toBe(registry.find(SdkPaymentController));
    expect(initFirebase).toHaveBeenLastCalledWith(DefaultFirebaseOptions.currentPlatform);
    expect(setStripePublishableKey).toHaveBeenLastCalledWith(config.stripePublishableKey);
  });

  it('stops before any step when a build-time setting is malformed, with its message', async () => {
    // The address has no http or https scheme, which the settings check refuses.
    process.env.EXPO_PUBLIC_PLACES_HOST = 'maps.example.com';
    try {
      let run!: () => Promise<void>;
      // The callback is synchronous, so main is only taken out of the fresh module registry here
      // and run afterwards.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- the settings are read afresh
        run = (require('./main') as typeof import('./main')).main;
      });
      (initFirebase as jest.Mock).mockClear();
      await expect(run()).rejects.toThrow('EXPO_PUBLIC_PLACES_HOST must be an http(s) address');
      expect(initFirebase).not.toHaveBeenCalled();
    } finally {
      // Removed even when an assertion fails, as process.env outlives the case.
      delete process.env.EXPO_PUBLIC_PLACES_HOST;
    }
  });
});
