// The PayPal checkout page runs in the app's own web view, which the browser build has not.
import { notAvailableInBrowser, type ServiceOutcome } from './payment_outcome';
import type { PaypalCheckoutSetup } from './paypal_api';

export type { PaypalCheckoutSetup } from './paypal_api';

export async function openPaypal(_setup: PaypalCheckoutSetup): Promise<ServiceOutcome> {
  return notAvailableInBrowser('PayPal');
}
