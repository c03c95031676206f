// The Paystack checkout page runs in the app's own web view, which the browser build has not.
import { notAvailableInBrowser, type ServiceOutcome } from './payment_outcome';
import type { PaystackCharge } from './service_pages';

export type { PaystackCharge } from './service_pages';

export async function openPaystack(_setup: PaystackCharge): Promise<ServiceOutcome> {
  return notAvailableInBrowser('Paystack');
}
