import { config } from '../config';
import { sendHttp } from '../core/http';
import { isMap, type JsonMap } from '../core/json';
import { log } from '../core/log';
import { formatAmount, minorUnitDigits, parseDecimal, roundToMinorUnit, toMinorUnits } from '../core/money';
import { pushScreen, screenObject } from '../core/navigation';
import { Controller } from '../core/registry';
import { openFlutterwave } from '../platform/flutterwave';
import { openMonnify } from '../platform/monnify';
import type { ServiceOutcome } from '../platform/payment_outcome';
import { openPaypal } from '../platform/paypal';
import { openPaystack } from '../platform/paystack';
import { startPaytmTransaction } from '../platform/paytm';
import { openRazorpay } from '../platform/razorpay';
import { initStripeSheet, presentStripeSheet, stripeSheetAvailable } from '../platform/stripe';
import { serverRequest } from './response_helper';

export type PaymentService =
  'stripe' | 'razorpay' | 'flutterwave' | 'monnify' | 'paytm' | 'paypal' | 'paystack';

/** Stripe's REST API; the secret key goes nowhere else. */
export const STRIPE_PAYMENT_INTENTS_URL = 'https://api.stripe.com/v1/payment_intents';
/** Stripe's own client libraries wait 80 s for a reply by default; so does the intent request. */
export const STRIPE_TIMEOUT_MS = 80_000;

/** Paytm settles in rupees only and its SDK takes no currency. */
const PAYTM_CURRENCY = 'INR';

/** What a service is handed: the amount in the unit its API documents, and the currency. */
export interface ServiceAmount {
  amount: string | number;
  currency: string;
}

/**
 * The amount and currency each service receives for `amount` (the payable amount, already rounded
 * to the currency's minor unit) in `currency`:
 * - Stripe and Razorpay take whole minor units (cents; a zero-decimal currency as it is); Stripe
 *   wants the code in lower case;
 * - Flutterwave, Monnify and PayPal take the major unit with the currency's decimals (PayPal as
 *   text);
 * - Paytm takes rupees as text with two decimals;
 * - Paystack takes a whole number of hundredths of the major unit (kobo, pesewas, cents).
 */
export function serviceAmount(service: PaymentService, amount: number, currency: string): ServiceAmount {
  const code = currency.trim().toUpperCase();
  const major = roundToMinorUnit(amount, code);
  switch (service) {
    case 'stripe':
      return { amount: String(toMinorUnits(amount, code)), currency: code.toLowerCase() };
    case 'razorpay':
      return { amount: String(toMinorUnits(amount, code)), currency: code };
    case 'paypal':
    case 'paytm':
      return { amount: formatAmount(amount, code), currency: code };
    case 'flutterwave':
    case 'monnify':
      return { amount: major, currency: code };
    case 'paystack':
      return { amount: Math.round(major * 100), currency: code };
  }
}

/** The result page: the outcome's status and message. */
function showResult(status: string, message: string): void {
  pushScreen(screenObject('CustomAlertDialog', { status, message }));
}

/** The page for a payment that the service reported as not completed. */
function showFailedPage(): void {
  showResult('failed', 'Your payment has not completed!');
}

/**
 * Which outcomes other than success show the failed page, by service. The rest end quietly: a
 * Stripe sheet or Razorpay checkout that did not pay shows nothing, and a checkout closed without
 * an answer never shows anything.
 */
export const FAILED_PAGE_ON: Record<PaymentService, readonly ServiceOutcome[]> = {
  stripe: [],
  razorpay: [],
  flutterwave: ['failed', 'cancelled'],
  monnify: ['failed', 'cancelled'],
  paytm: ['failed', 'cancelled'],
  paypal: ['failed', 'cancelled'],
  paystack: ['failed'],
};

function readAmount(amount: string | number): number {
  const n = typeof amount === 'number' ? amount : parseDecimal(amount);
  if (n === null || !Number.isFinite(n) || n <= 0) throw new Error('the amount is not a positive number');
  return n;
}

function nonEmptyText(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== '';
}

/**
 * The payment-service hand-off, registered at start-up so it lives for the whole run.
 *
 * The checkout (`PaymentController`) copies the gateway keys of "get/gateways" into the key fields
 * below, stores the server's transaction id in `trxId` after a successful payment request, and then
 * calls the hand-off that matches the gateway's code with the amount it computed and the currency
 * the amount is in. Each hand-off ends on its own: with the server's answer to "payment-done" on
 * the result page (only after the service reported a successful payment), with the failed page, or
 * with nothing. Keys and secrets stay in memory and are never printed.
 *
 * Amounts: the checkout hands `payableAmountRounded` (already rounded to the currency's minor unit)
 * and `selectedCurrency`; each hand-off converts it into the unit its service's API documents
 * (`serviceAmount`).
 */
export class SdkPaymentController extends Controller {
  /** The Stripe gateway's "secret_key" (server). Held in memory only; sent only to Stripe's API. */
  stripeSecretKey: unknown = null;
  /** The Razorpay gateway's "key_id" (server). */
  razorpayKeyId: unknown = null;
  /** The Paytm gateway's "MID" (server). */
  paytmMid: unknown = null;
  /** The Flutterwave gateway's "public_key" (server). */
  flutterwavePublicKey: unknown = null;
  /** The PayPal gateway's "cleint_id" (server). */
  paypalClientId: unknown = null;
  /** The PayPal gateway's "secret" (server). Held in memory only; sent only to PayPal's API. */
  paypalSecret: unknown = null;
  /** The server's transaction id of the current checkout; sent as "utr" by "payment-done". */
  trxId: unknown = null;
  /** The decoded reply of Stripe's payment-intent request. */
  paymentIntent: JsonMap | null = null;
  /** The Paystack public key (build-time setting). */
  paystackPublicKey: string = config.paystackPublicKey;
  /** The last Paytm order id handed out; each payment gets a later one. */
  private lastPaytmOrder = 0;

  /** Ends a hand-off by what its service reported. */
  private async finish(service: PaymentService, outcome: ServiceOutcome): Promise<void> {
    if (outcome === 'success') {
      await this.paymentDoneRequest();
    } else if (FAILED_PAGE_ON[service].includes(outcome)) {
      showFailedPage();
    }
    this.update();
  }

  /**
   * Stripe. The checkout hands `String(payableAmountRounded)` and `selectedCurrency` for the
   * gateway code "stripe". Creates the payment intent, then shows the payment sheet; anything but
   * a completed sheet ends quietly.
   */
  async stripeMakePayment(amount: string, currency: string): Promise<void> {
    try {
      if (!stripeSheetAvailable()) return;
      this.paymentIntent = await this.createPaymentIntent(amount, currency);
      const clientSecret = this.paymentIntent.client_secret;
      if (!nonEmptyText(clientSecret)) return;
      const customer = this.paymentIntent.customer;
      const ephemeralKey = this.paymentIntent.ephemeralKey;
      const ready = await initStripeSheet({
        paymentIntentClientSecret: clientSecret,
        ...(nonEmptyText(customer) ? { customerId: customer } : {}),
        ...(nonEmptyText(ephemeralKey) ? { customerEphemeralKeySecret: ephemeralKey } : {}),
        merchantDisplayName: config.stripeMerchantName,
        defaultBillingDetails: {
          name: 'YOUR NAME',
          phone: 'YOUR NUMBER',
          email: config.paymentCustomerEmail,
          address: {
            line1: 'YOUR ADDRESS 1',
            line2: 'YOUR ADDRESS 2',
            city: 'YOUR CITY',
            state: 'YOUR STATE',
            postalCode: 'YOUR PINCODE',
            country: 'YOUR COUNTRY',
          },
        },
      });
      if (!ready) return;
      await this.displayPaymentSheet();
    } catch (e) {
      log.debug('stripe payment ended:', e instanceof Error ? e.name : 'error');
    }
  }

  /**
   * Stripe's payment intent for the amount's text in `currency`: the form body "amount" (in the
   * smallest unit) and "currency", with the secret key as bearer. Resolves to the decoded reply,
   * whatever its HTTP status; rejects when there is no key or the reply is not a JSON object.
   */
  async createPaymentIntent(amount: string, currency: string): Promise<JsonMap> {
    const key = this.stripeSecretKey;
    if (!nonEmptyText(key)) throw new Error('no Stripe key');
    const charge = serviceAmount('stripe', readAmount(amount), currency);
    const body = new URLSearchParams({ amount: String(charge.amount), currency: charge.currency }).toString();
    try {
      const res = await sendHttp({
        method: 'POST',
        url: STRIPE_PAYMENT_INTENTS_URL,
        timeoutMs: STRIPE_TIMEOUT_MS,
        headers: { Authorization: `Bearer ${key}`, 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
      });
      const reply: unknown = JSON.parse(res.text);
      if (!isMap(reply)) throw new Error('not an object');
      return reply;
    } catch (e) {
      // Only the error's kind: a transport error's text may carry the request.
      throw new Error(`payment intent failed: ${e instanceof Error ? e.name : 'error'}`);
    }
  }

  /** Presents the Stripe payment sheet; a completed sheet posts "payment-done". */
  async displayPaymentSheet(): Promise<void> {
    await this.finish('stripe', await presentStripeSheet());
  }

  /**
   * Razorpay. The checkout hands `String(payableAmountRounded)` and `selectedCurrency` for the
   * gateway code "razorpay". Only the payment-success event leads on, to "payment-done".
   */
  async razorpayMakePayment(amount: string, currency: string): Promise<void> {
    try {
      const charge = serviceAmount('razorpay', readAmount(amount), currency);
      const outcome = await openRazorpay({
        key: nonEmptyText(this.razorpayKeyId) ? this.razorpayKeyId : '',
        amount: String(charge.amount),
        currency: charge.currency,
        name: 'Your App Name',
        description: 'Payment for some awesome product',
        prefill: { contact: '1234567890', email: config.paymentCustomerEmail },
        external: { wallets: ['paytm'] },
      });
      if (outcome === 'success') this.handlePaymentSuccessResponse();
      else this.handlePaymentErrorResponse();
    } catch (e) {
      log.debug('Error: ', e instanceof Error ? e.name : 'error');
    }
  }

  /** Razorpay's payment-success event. */
  handlePaymentSuccessResponse(): void {
    void this.finish('razorpay', 'success');
  }

  /** Razorpay's payment-error event: nothing is shown. */
  handlePaymentErrorResponse(): void {}

  /**
   * Flutterwave. The checkout hands `String(payableAmountRounded)` and `selectedCurrency` for the
   * gateway code "flutterwave". Does not start without the gateway's public key.
   */
  async flutterwaveMakePayment(amount: string, currency: string): Promise<void> {
    const key = this.flutterwavePublicKey;
    if (!nonEmptyText(key)) return;
    try {
      const charge = serviceAmount('flutterwave', readAmount(amount), currency);
      const outcome = await openFlutterwave({
        public_key: key,
        tx_ref: String(Date.now()),
        amount: Number(charge.amount),
        currency: charge.currency,
        payment_options: 'card, payattitude, barter, bank transfer, ussd',
        customer: { email: config.paymentCustomerEmail, phone_number: '', name: '' },
        customizations: { title: 'Test Payment' },
      });
      await this.finish('flutterwave', outcome);
    } catch {
      showFailedPage();
    }
  }

  /**
   * Monnify. The checkout hands `payableAmountRounded` (a number) and `selectedCurrency` for the
   * gateway code "monnify".
   */
  async monnifyMakePayment(amount: number, currency: string): Promise<void> {
    try {
      const charge = serviceAmount('monnify', readAmount(amount), currency);
      const outcome = await openMonnify({
        apiKey: config.monnifyApiKey,
        contractCode: config.monnifyContractCode,
        amount: Number(charge.amount),
        currency: charge.currency,
        reference: String(Date.now()),
        customerFullName: 'Customer Name',
        customerEmail: config.paymentCustomerEmail,
        paymentDescription: '',
        metadata: { ip: config.monnifyMetadataIp, device: 'mobile' },
        isTestMode: false,
      });
      await this.finish('monnify', outcome);
    } catch {
      showFailedPage();
    }
  }

  /**
   * Paytm. The checkout hands `String(payableAmountRounded)` and `selectedCurrency` for the
   * gateway code "paytm". Does not start without the gateway's merchant id; an amount in another
   * currency than rupees is refused with the failed page, since Paytm would take it as rupees.
   */
  async paytmMakePayment(amount: string, currency: string): Promise<void> {
    const mid = this.paytmMid;
    if (!nonEmptyText(mid)) return;
    try {
      const charge = serviceAmount('paytm', readAmount(amount), currency);
      if (charge.currency !== PAYTM_CURRENCY) throw new Error('Paytm takes rupees only');
      const outcome = await startPaytmTransaction({
        mid,
        orderId: this.nextPaytmOrderId(),
        amount: String(charge.amount),
        txnToken: config.paytmToken,
        callbackUrl: config.apiBaseUrl,
        isStaging: false,
        restrictAppInvoke: false,
      });
      await this.finish('paytm', outcome);
    } catch {
      showFailedPage();
      this.update();
    }
  }

  /** A new Paytm order id for every payment: the milliseconds since the epoch, always increasing. */
  nextPaytmOrderId(): string {
    this.lastPaytmOrder = Math.max(Date.now(), this.lastPaytmOrder + 1);
    return String(this.lastPaytmOrder);
  }

  /**
   * PayPal. The checkout hands `String(payableAmountRounded)` and `selectedCurrency` for the
   * gateway code "paypal". Pushes our PayPal checkout page (PayPal's sandbox service).
   */
  async paypalMakePayment(amount: string, currency: string): Promise<void> {
    try {
      const charge = serviceAmount('paypal', readAmount(amount), currency);
      const total = String(charge.amount);
      const shipping = minorUnitDigits(charge.currency) === 0 ? '0' : '0.00';
      const outcome = await openPaypal({
        clientId: nonEmptyText(this.paypalClientId) ? this.paypalClientId : '',
        secret: nonEmptyText(this.paypalSecret) ? this.paypalSecret : '',
        returnUrl: config.paypalReturnUrl,
        cancelUrl: config.paypalCancelUrl,
        transactions: [
          {
            amount: {
              total,
              currency: charge.currency,
              details: { subtotal: total, shipping, shipping_discount: shipping },
            },
            description: 'The payment transaction description.',
          },
        ],
        noteToPayer: 'Contact us for any questions on your order.',
      });
      await this.finish('paypal', outcome);
    } catch {
      showFailedPage();
    }
  }

  /**
   * Paystack. The checkout hands `payableAmountRounded` (a number) and `selectedCurrency` for the
   * gateway code "paystack". Our own page hosts Paystack's checkout; no screen handle needed.
   */
  async paystackMakePayment(amount: number, currency: string): Promise<void> {
    try {
      const charge = serviceAmount('paystack', readAmount(amount), currency);
      const outcome = await openPaystack({
        publicKey: this.paystackPublicKey,
        amount: Number(charge.amount),
        currency: charge.currency,
        reference: this._getReference(),
        email: config.paymentCustomerEmail,
      });
      await this.finish('paystack', outcome);
    } catch {
      showFailedPage();
    }
  }

  /**
   * Posts "payment-done" with {"utr": trxId} and shows the server's "status" and "message" on the
   * result page, success or not. Completes normally in every case; a transport or decoding error
   * shows nothing.
   */
  async paymentDoneRequest(): Promise<void> {
    const show = (reply: JsonMap) => {
      const { status, message } = reply;
      if (typeof status !== 'string' || typeof message !== 'string') throw new Error('no status text');
      showResult(status, message);
    };
    this.update();
    await serverRequest({
      method: 'POST',
      path: 'payment-done',
      json: { utr: this.trxId },
      failText: 'request payment',
      controller: this,
      onSuccess: show,
      onFailure: show,
    });
  }

  /**
   * The amount's text in the smallest unit of `currency`, as decimal digits ("17.45", "USD" gives
   * "1745"; "1545", "JPY" gives "1545"). Throws on a text that is not a positive number.
   */
  calculateAmount(amount: string, currency: string): string {
    return String(toMinorUnits(readAmount(amount), currency));
  }

  /** The Paystack charge reference: "ChargedFromAndroid_" and the milliseconds since the epoch. */
  _getReference(): string {
    return `ChargedFromAndroid_${Date.now()}`;
  }
}
