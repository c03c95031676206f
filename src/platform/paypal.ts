import { openCheckoutPage } from './checkout_session';
import type { ServiceOutcome } from './payment_outcome';
import type { PaypalPayment } from './service_pages';

export type { PaypalPayment } from './service_pages';

/** Pushes our own PayPal checkout page and resolves with what it reported. */
export function openPaypal(setup: PaypalPayment): Promise<ServiceOutcome> {
  return openCheckoutPage('PaypalCheckout', setup);
}
