// The Monnify checkout page runs in the app's own web view, which the browser build has not.
import { notAvailableInBrowser, type ServiceOutcome } from './payment_outcome';
import type { MonnifyTransaction } from './service_pages';

export type { MonnifyTransaction } from './service_pages';

export async function openMonnify(_setup: MonnifyTransaction): Promise<ServiceOutcome> {
  return notAvailableInBrowser('Monnify');
}
