// The Stripe native SDK does not run in the browser; the web build has no payment sheet.
import { notAvailableInBrowser, type ServiceOutcome } from './payment_outcome';
import type { StripeSheetSetup } from './stripe';

export type { StripeBillingDetails, StripeSheetSetup } from './stripe';

export async function setStripePublishableKey(_publishableKey: string): Promise<void> {}

/** Says that the sheet is not available here; the caller stops before anything is sent. */
export function stripeSheetAvailable(): boolean {
  notAvailableInBrowser('Stripe');
  return false;
}

export async function initStripeSheet(_setup: StripeSheetSetup): Promise<boolean> {
  return false;
}

export async function presentStripeSheet(): Promise<ServiceOutcome> {
  return 'closed';
}
