// The Flutterwave checkout page runs in the app's own web view, which the browser build has not.
import { notAvailableInBrowser, type ServiceOutcome } from './payment_outcome';
import type { FlutterwaveCharge } from './service_pages';

export type { FlutterwaveCharge } from './service_pages';

export async function openFlutterwave(_setup: FlutterwaveCharge): Promise<ServiceOutcome> {
  return notAvailableInBrowser('Flutterwave');
}
