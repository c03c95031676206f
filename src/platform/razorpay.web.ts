// The Razorpay checkout is a native SDK; the browser build does not carry it.
import { notAvailableInBrowser, type ServiceOutcome } from './payment_outcome';
import type { RazorpayOptions } from './razorpay';

export type { RazorpayOptions } from './razorpay';

export async function openRazorpay(_options: RazorpayOptions): Promise<ServiceOutcome> {
  return notAvailableInBrowser('Razorpay');
}
