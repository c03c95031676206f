import { openCheckoutPage } from './checkout_session';
import type { ServiceOutcome } from './payment_outcome';
import type { PaystackCharge } from './service_pages';

export type { PaystackCharge } from './service_pages';

/** Pushes our own Paystack checkout page and resolves with what it reported. */
export function openPaystack(setup: PaystackCharge): Promise<ServiceOutcome> {
  return openCheckoutPage('PaystackCheckout', setup);
}
