import { readAddress } from '../core/address';
import { OWN_PAGE_ADDRESS } from './page_view_types';
import type { ServiceOutcome } from './payment_outcome';

/**
 * The settings of the payment services that run as a web page inside the app (Monnify's,
 * Flutterwave's and Paystack's web checkouts, PayPal's approval page), and the pages of the three
 * script checkouts with the messages they send back.
 */

export interface MonnifyTransaction {
  apiKey: string;
  contractCode: string;
  /** In the major unit (naira), two decimals. */
  amount: number;
  currency: string;
  reference: string;
  customerFullName: string;
  customerEmail: string;
  paymentDescription: string;
  metadata: Record<string, string>;
  isTestMode: boolean;
}

export interface FlutterwaveCharge {
  public_key: string;
  tx_ref: string;
  /** In the major unit, two decimals. */
  amount: number;
  currency: string;
  payment_options: string;
  customer: { email: string; phone_number: string; name: string };
  customizations: { title: string };
}

export interface PaypalPayment {
  clientId: string;
  secret: string;
  returnUrl: string;
  cancelUrl: string;
  transactions: Record<string, unknown>[];
  noteToPayer: string;
}

export interface PaystackCharge {
  publicKey: string;
  /** In the currency's subunit (kobo, pesewas, cents): a whole number, as Paystack's API takes it. */
  amount: number;
  currency: string;
  reference: string;
  email: string;
}

export const MONNIFY_SCRIPT = 'https://sdk.monnify.com/plugin/monnify.js';
export const FLUTTERWAVE_SCRIPT = 'https://checkout.flutterwave.com/v3.js';
export const PAYSTACK_SCRIPT = 'https://js.paystack.co/v2/inline.js';

/** JSON that is safe inside a script element: no "</script>", no HTML comment openers. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * What our pages may do beyond their own document: send forms and load frames over https only
 * (the 3-D Secure and bank steps of the vendors' checkouts are https pages). Scripts, styles and
 * pictures are left to the vendor scripts, which load their own from their own hosts.
 */
export const SCRIPT_PAGE_POLICY = 'form-action https:; frame-src https:';

/**
 * A page that loads one vendor script and starts its checkout. `start` is a fixed call of ours
 * that gets `cfg` (the settings, as JSON) and `send` (posts one message back, the first outcome
 * only). A script that fails to load reports an error.
 */
function scriptPage(script: string, global: string, cfg: unknown, start: string): string {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${SCRIPT_PAGE_POLICY}">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Payment</title></head>
<body style="margin:0;background:#fff">
<script>
var cfg = ${scriptJson(cfg)};
var ended = false;
function send(m) {
  if (ended) return;
  ended = true;
  window.ReactNativeWebView.postMessage(JSON.stringify(m));
}
function begin() {
  if (typeof window[${scriptJson(global)}] === 'undefined') { send({ event: 'error' }); return; }
  try { ${start} } catch (e) { send({ event: 'error' }); }
}
</script>
<script src="${script}" onload="begin()" onerror="send({ event: 'error' })"></script>
</body></html>`;
}

export function monnifyPageHtml(tx: MonnifyTransaction): string {
  return scriptPage(
    MONNIFY_SCRIPT,
    'MonnifySDK',
    tx,
    `MonnifySDK.initialize(Object.assign(cfg, {
      onComplete: function (r) { send({ event: 'complete', status: r && (r.paymentStatus || r.status) }); },
      onClose: function () { send({ event: 'close' }); }
    }));`,
  );
}

export function flutterwavePageHtml(charge: FlutterwaveCharge): string {
  return scriptPage(
    FLUTTERWAVE_SCRIPT,
    'FlutterwaveCheckout',
    charge,
    `var modal = FlutterwaveCheckout(Object.assign(cfg, {
      callback: function (r) { send({ event: 'complete', status: r && r.status }); if (modal) modal.close(); },
      onclose: function () { send({ event: 'close' }); }
    }));`,
  );
}

/** Paystack's popup checkout, card only. */
export function paystackPageHtml(charge: PaystackCharge): string {
  const cfg = {
    key: charge.publicKey,
    email: charge.email,
    amount: charge.amount,
    currency: charge.currency,
    reference: charge.reference,
    channels: ['card'],
  };
  return scriptPage(
    PAYSTACK_SCRIPT,
    'PaystackPop',
    cfg,
    `new PaystackPop().newTransaction(Object.assign(cfg, {
      onSuccess: function () { send({ event: 'complete', status: 'success' }); },
      onCancel: function () { send({ event: 'cancel' }); },
      onError: function () { send({ event: 'error' }); }
    }));`,
  );
}

const originOf = (url: string): string | null => readAddress(url)?.origin ?? null;

const OWN_PAGE_ORIGIN = originOf(OWN_PAGE_ADDRESS);

/**
 * Whether a message comes from the script page itself. The bridge is open to every frame of the
 * page (the vendor's checkout, its 3-D Secure and bank frames, any https page it reaches), so
 * only a message whose sender has our page's own origin may end the checkout.
 */
export function isOwnPageSender(sender: string): boolean {
  const origin = originOf(sender);
  return !!origin && origin === OWN_PAGE_ORIGIN;
}

function readMessage(data: string): { event?: unknown; status?: unknown } {
  try {
    const m: unknown = JSON.parse(data);
    return m && typeof m === 'object' ? (m as { event?: unknown; status?: unknown }) : {};
  } catch {
    return {};
  }
}

export type ScriptService = 'monnify' | 'flutterwave' | 'paystack';

/** What each script checkout reports for a paid transaction. */
const PAID_STATUS: Record<ScriptService, readonly string[]> = {
  monnify: ['PAID', 'SUCCESS'],
  flutterwave: ['successful'],
  paystack: ['success'],
};

/**
 * What a script page's message means. Monnify reports a paid transaction by its payment status
 * "PAID" (or, where a reply carries no payment status, by its status "SUCCESS") and a cancel as
 * "USER_CANCELLED"; Flutterwave a paid charge as "successful"; Paystack calls its success or
 * its cancel function. A script that did not load or threw, or a checkout that could not start,
 * counts as failed; a closed checkout without an answer as closed.
 */
export function pageMessageOutcome(service: ScriptService, data: string): ServiceOutcome | null {
  const m = readMessage(data);
  switch (m.event) {
    case 'complete':
      if (typeof m.status === 'string' && PAID_STATUS[service].includes(m.status)) return 'success';
      return service === 'monnify' && m.status === 'USER_CANCELLED' ? 'cancelled' : 'failed';
    case 'cancel':
      return 'cancelled';
    case 'close':
      return 'closed';
    case 'error':
      return 'failed';
    default:
      return null;
  }
}
