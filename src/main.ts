import { I18nManager } from 'react-native';

import { config, configProblem } from './config';
import { SdkPaymentController } from './controllers/sdk_payment_controller';
import { PaymentController } from './controllers/payment_controller';
import { log } from './core/log';
import { registry } from './core/registry';
import { box } from './core/storage';
import { DefaultFirebaseOptions } from './firebase_options';
import { startMobileAds } from './platform/ads';
import { initFirebase } from './platform/firebase_app';
import { setStripePublishableKey } from './platform/stripe';

/**
 * Start-up, in order. The platform's fetch is the one HTTP client (standard certificate checks),
 * and the platform bindings are ready before this runs. Resolves when the root may be shown.
 */
export async function main(): Promise<void> {
  // A malformed build-time setting stops start-up with its message, shown on the failure screen.
  const problem = configProblem();
  if (problem) throw new Error(problem);
  // The app runs in English (United States) only: left to right whatever the device language.
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
  startMobileAds().catch((e: unknown) => log.debug('mobile ads did not start', String(e)));
  await initFirebase(DefaultFirebaseOptions.currentPlatform);
  await setStripePublishableKey(config.stripePublishableKey).catch((e: unknown) =>
    log.debug('stripe key not set', String(e)),
  );
  registry.put(new SdkPaymentController());
  registry.put(new PaymentController());
  await box.open();
}
