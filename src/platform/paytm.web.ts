// The Paytm all-in-one SDK is native only; the browser build does not carry it.
import { notAvailableInBrowser, type ServiceOutcome } from './payment_outcome';
import type { PaytmTransaction } from './paytm';

export type { PaytmTransaction } from './paytm';

export async function startPaytmTransaction(_t: PaytmTransaction): Promise<ServiceOutcome> {
  return notAvailableInBrowser('Paytm');
}
