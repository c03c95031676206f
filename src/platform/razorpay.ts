import RazorpayCheckout from 'react-native-razorpay';

import type { ServiceOutcome } from './payment_outcome';

export interface RazorpayOptions {
  key: string;
  /** In the currency's smallest unit, a whole number. */
  amount: number;
  currency: string;
  name: string;
  description: string;
  prefill: { contact: string; email: string };
  external: { wallets: string[] };
}

/**
 * Opens the Razorpay checkout. Resolves to success on its payment-success event and to failed on
 * its payment-error event (which is also how a cancel arrives); rejects when it cannot open.
 */
export async function openRazorpay(options: RazorpayOptions): Promise<ServiceOutcome> {
  try {
    await RazorpayCheckout.open(options as unknown as Parameters<typeof RazorpayCheckout.open>[0]);
    return 'success';
  } catch (e) {
    if (e && typeof e === 'object' && 'code' in e) return 'failed';
    throw e;
  }
}
