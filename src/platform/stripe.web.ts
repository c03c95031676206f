// The Stripe native SDK does not run in the browser; the web build has no payment sheet.
export async function setStripePublishableKey(_publishableKey: string): Promise<void> {}
