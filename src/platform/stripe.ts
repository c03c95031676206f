import { initPaymentSheet, initStripe, presentPaymentSheet } from '@stripe/stripe-react-native';

import type { ServiceOutcome } from './payment_outcome';

/** Hands the publishable key to the Stripe SDK. */
export async function setStripePublishableKey(publishableKey: string): Promise<void> {
  if (!publishableKey) return;
  await initStripe({ publishableKey });
}

export interface StripeBillingDetails {
  name: string;
  phone: string;
  email: string;
  address: {
    line1: string;
    line2: string;
    city: string;
    state: string;
    postalCode: string;
    country: string;
  };
}

export interface StripeSheetSetup {
  customerId?: string;
  customerEphemeralKeySecret?: string;
  paymentIntentClientSecret: string;
  merchantDisplayName: string;
  defaultBillingDetails: StripeBillingDetails;
}

/** The payment sheet exists on Android. */
export function stripeSheetAvailable(): boolean {
  return true;
}

/** Prepares the payment sheet (dark style, no custom flow, no delayed methods); false on an error. */
export async function initStripeSheet(setup: StripeSheetSetup): Promise<boolean> {
  const { customerEphemeralKeySecret, ...rest } = setup;
  const { error } = await initPaymentSheet({
    ...rest,
    ...(customerEphemeralKeySecret ? { customerEphemeralKeySecret } : {}),
    style: 'alwaysDark',
    customFlow: false,
    allowsDelayedPaymentMethods: false,
  });
  return !error;
}

/** Shows the prepared sheet: success when it completed, else how it ended. */
export async function presentStripeSheet(): Promise<ServiceOutcome> {
  const { error } = await presentPaymentSheet();
  if (!error) return 'success';
  return error.code === 'Canceled' ? 'cancelled' : 'failed';
}
