import { initStripe } from '@stripe/stripe-react-native';

/** Hands the publishable key to the Stripe SDK. */
export async function setStripePublishableKey(publishableKey: string): Promise<void> {
  if (!publishableKey) return;
  await initStripe({ publishableKey });
}
