/**
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when the bundle is built, so each
 * variable must be read by its literal name. Defaults point at the bundled stand-in server so the
 * app runs out of the box; real deployments set every value (see README). In the browser build a
 * server address may be a path, which lies on the app's own origin (platform/app_origin).
 */
import { isLoopbackHost, readWebAddress } from './core/address';
import { onAppOrigin } from './platform/app_origin';

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** The first malformed setting, as a one-line message; start-up stops with it. */
let problem: string | null = null;

function report(message: string): void {
  problem ??= message;
}

/**
 * An http(s) address ending in "/", in the form `URL` writes it (the form the requests use, so
 * "http://0x7f.1/" is kept as "http://127.0.0.1/"). `name` is the variable it came from, named
 * in the message when it is malformed. Refused as well: user info (text before an "@" in the
 * authority, which the eye takes for the host) and a fragment, so that the text names one host,
 * the one the requests go to. The address must be https, except on a loopback host or in a
 * development build: the keys and tokens the requests carry never travel in the clear.
 */
function baseAddress(value: string, name: string): string {
  const withSlash = value.endsWith('/') ? value : `${value}/`;
  const url = readWebAddress(withSlash);
  if (!url || withSlash.includes('#') || url.username !== '' || url.password !== '') {
    report(`${name} must be an http(s) address, without user info, fragment or backslash`);
    return withSlash;
  }
  if (url.protocol === 'http:' && !isLoopbackHost(url.hostname) && !__DEV__) {
    report(`${name} must be an https address (http only for a loopback host)`);
  }
  return url.href;
}

/** The message of the first malformed build-time setting, or null when all are sound. */
export function configProblem(): string | null {
  return problem;
}

export const config = {
  apiBaseUrl: baseAddress(
    onAppOrigin(text(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://127.0.0.1:8787/api/')),
    'EXPO_PUBLIC_API_BASE_URL',
  ),
  firebase: {
    apiKey: text(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'demo-api-key'),
    appId: text(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, '1:000000000000:android:0000000000000000000000'),
    messagingSenderId: text(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
    projectId: text(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'demo-travel-vintaloq'),
    storageBucket: text(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, 'demo-travel-vintaloq.appspot.com'),
    authDomain: text(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, 'demo-travel-vintaloq.firebaseapp.com'),
  },
  placesHost: baseAddress(
    onAppOrigin(text(process.env.EXPO_PUBLIC_PLACES_HOST, 'https://maps.googleapis.com/')),
    'EXPO_PUBLIC_PLACES_HOST',
  ),
  placesKey: text(process.env.EXPO_PUBLIC_PLACES_KEY, ''),
  translateHost: baseAddress(
    onAppOrigin(text(process.env.EXPO_PUBLIC_TRANSLATE_HOST, 'https://translate.googleapis.com/')),
    'EXPO_PUBLIC_TRANSLATE_HOST',
  ),
  stripePublishableKey: text(process.env.EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY, ''),
  paystackPublicKey: text(process.env.EXPO_PUBLIC_PAYSTACK_PUBLIC_KEY, ''),
  monnifyApiKey: text(process.env.EXPO_PUBLIC_MONNIFY_API_KEY, ''),
  monnifyContractCode: text(process.env.EXPO_PUBLIC_MONNIFY_CONTRACT_CODE, ''),
  paytmToken: text(process.env.EXPO_PUBLIC_PAYTM_TOKEN, ''),
  // The payment services' own settings: the name on the Stripe sheet, the customer e-mail the
  // services are given, the address the Monnify metadata carries, and the two addresses PayPal
  // sends the payer back to (the PayPal page watches for them and never loads them).
  stripeMerchantName: text(process.env.EXPO_PUBLIC_STRIPE_MERCHANT_NAME, 'Travel Vintaloq'),
  paymentCustomerEmail: text(process.env.EXPO_PUBLIC_PAYMENT_CUSTOMER_EMAIL, 'customer@example.com'),
  monnifyMetadataIp: text(process.env.EXPO_PUBLIC_MONNIFY_METADATA_IP, '127.0.0.1'),
  paypalReturnUrl: text(
    process.env.EXPO_PUBLIC_PAYPAL_RETURN_URL,
    'https://travelvintaloq.app/paypal/return',
  ),
  paypalCancelUrl: text(
    process.env.EXPO_PUBLIC_PAYPAL_CANCEL_URL,
    'https://travelvintaloq.app/paypal/cancel',
  ),
  // Links of the hosted checkout page that start with this address are not followed.
  blockedVideoPrefix: text(process.env.EXPO_PUBLIC_BLOCKED_VIDEO_PREFIX, 'https://www.youtube.com/'),
  // The X sign-in runs in the system browser's auth session, which hands control back to the app
  // only on an address of the app's own scheme (app.json "scheme"); an https page such as the
  // Firebase auth handler would keep the user in the browser. Register this address as the X
  // app's callback.
  xRedirectUrl: text(process.env.EXPO_PUBLIC_X_REDIRECT_URL, 'travelvintaloq://x-auth'),
} as const;

export type AppConfig = typeof config;
