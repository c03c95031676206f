// The PayPal checkout page runs in the app's own web view, which the browser build has not.
import { notAvailableInBrowser, type ServiceOutcome } from './payment_outcome';
import type { PaypalPayment } from './service_pages';

export type { PaypalPayment } from './service_pages';

export async function openPaypal(_setup: PaypalPayment): Promise<ServiceOutcome> {
  return notAvailableInBrowser('PayPal');
}
