import { openCheckoutPage } from './checkout_session';
import type { ServiceOutcome } from './payment_outcome';
import type { FlutterwaveCharge } from './service_pages';

export type { FlutterwaveCharge } from './service_pages';

/** Pushes our own Flutterwave checkout page and resolves with what it reported. */
export function openFlutterwave(setup: FlutterwaveCharge): Promise<ServiceOutcome> {
  return openCheckoutPage('FlutterwaveCheckout', setup);
}
