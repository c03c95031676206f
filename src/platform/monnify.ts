import { openCheckoutPage } from './checkout_session';
import type { ServiceOutcome } from './payment_outcome';
import type { MonnifyTransaction } from './service_pages';

export type { MonnifyTransaction } from './service_pages';

/** Pushes our own Monnify checkout page and resolves with what it reported. */
export function openMonnify(setup: MonnifyTransaction): Promise<ServiceOutcome> {
  return openCheckoutPage('MonnifyCheckout', setup);
}
