// The PayPal checkout page runs in the app's own web view, which the browser build has not.
import { notAvailableInBrowser, type ServiceOutcome } from './payment_outcome';
import type { PaypalCheckout } from './paypal_api';

export type { PaypalCheckout } from './paypal_api';

export async function openPaypal(_setup: PaypalCheckout): Promise<ServiceOutcome> {
  return notAvailableInBrowser('PayPal');
}
