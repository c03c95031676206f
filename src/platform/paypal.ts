import { openCheckoutPage } from './checkout_session';
import type { ServiceOutcome } from './payment_outcome';
import type { PaypalCheckoutSetup } from './paypal_api';

export type { PaypalCheckoutSetup } from './paypal_api';

/** Pushes our own PayPal checkout page and resolves with what it reported. */
export function openPaypal(setup: PaypalCheckoutSetup): Promise<ServiceOutcome> {
  return openCheckoutPage('PaypalCheckout', setup);
}
