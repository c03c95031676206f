import { config } from '../config';
import { sendHttp } from '../core/http';
import { isMap, type JsonMap } from '../core/json';
import { log } from '../core/log';
import { lookup, storedDictionary } from '../core/dictionary';
import {
  formatAmount,
  formatDecimals,
  isPayable,
  minorUnitDigits,
  parseDecimal,
  roundToDecimals,
  roundToMinorUnit,
  toMinorUnits,
  toWholeUnits,
} from '../core/money';
import { pushScreen, screenObject } from '../core/navigation';
import { Controller } from '../core/registry';
import { openFlutterwave } from '../platform/flutterwave';
import { openMonnify } from '../platform/monnify';
import type { ServiceOutcome } from '../platform/payment_outcome';
import { openPaypal } from '../platform/paypal';
import { watchPaypalPayment, type PaypalKeys } from '../platform/paypal_api';
import { openPaystack } from '../platform/paystack';
import { startPaytmTransaction } from '../platform/paytm';
import { openRazorpay } from '../platform/razorpay';
import { initStripeSheet, presentStripeSheet, stripeSheetAvailable } from '../platform/stripe';
import { handleFailureResponse, handleSuccessResponse, serverRequest } from './response_helper';

export type PaymentService =
  'stripe' | 'razorpay' | 'flutterwave' | 'monnify' | 'paytm' | 'paypal' | 'paystack';

/** Stripe's REST API; the secret key goes nowhere else. */
export const STRIPE_PAYMENT_INTENTS_URL = 'https://api.stripe.com/v1/payment_intents';
/** Stripe's own client libraries wait 80 s for a reply by default; so does the intent request. */
export const STRIPE_TIMEOUT_MS = 80_000;

/** How one service takes an amount: the currencies it lists and the unit its API documents. */
interface ServiceUnit {
  /** The currencies the service takes, in upper case; `null` where we keep no list of our own. */
  readonly currencies: ReadonlySet<string> | null;
  /** The decimals the service can charge in `code` (whose ISO digits are `iso`). */
  readonly chargeDigits: (code: string, iso: number) => number;
  /**
   * The amount is handed as a whole count of 10^-n of the currency, n from here; without it the
   * service takes the major unit.
   */
  readonly unitDigits?: (code: string, iso: number) => number;
  /** Whether the handed amount is a text or a number. */
  readonly form: 'text' | 'number';
  /** Whether the currency code is handed in lower case. */
  readonly lowerCaseCode?: boolean;
}

/** A set of currency codes written as one space-separated text. */
const codes = (list: string): ReadonlySet<string> => new Set(list.split(' '));

/** Stripe's own zero-decimal list; it differs from ISO (MGA, which ISO gives two digits). */
const STRIPE_ZERO_DECIMAL = codes('BIF CLP DJF GNF JPY KMF KRW MGA PYG RWF UGX VND VUV XAF XOF XPF');
/** Stripe's special cases, before the list above: whole units taken as two-decimal amounts ending in 00. */
const STRIPE_WHOLE_AS_TWO_DECIMAL = codes('ISK UGX');
/** The decimals Stripe and Razorpay charge: three-decimal currencies in tens (the last digit 0). */
const lastDigitZero = (iso: number) => (iso === 3 ? 2 : iso);

/**
 * What each service takes, from its own documentation. This table is the only place a service's
 * unit rule lives; `serviceAmount` applies it.
 */
export const SERVICE_UNITS: Readonly<Record<PaymentService, ServiceUnit>> = {
  // https://docs.stripe.com/currencies ("Minor units in API amounts", "Zero-decimal currencies",
  // "Three-decimal currencies", "Special cases"): amounts in the currency's minor unit; the
  // zero-decimal list as is; three-decimal amounts with the last digit 0; ISK and UGX as
  // two-decimal values whose decimals are always 00; HUF and TWD charged with two decimals. The
  // code in lower case. Stripe lists over 135 currencies and refuses the rest itself.
  stripe: {
    currencies: null,
    chargeDigits: (code, iso) =>
      STRIPE_WHOLE_AS_TWO_DECIMAL.has(code) || STRIPE_ZERO_DECIMAL.has(code) ? 0 : lastDigitZero(iso),
    unitDigits: (code, iso) =>
      STRIPE_WHOLE_AS_TWO_DECIMAL.has(code) ? 2 : STRIPE_ZERO_DECIMAL.has(code) ? 0 : iso,
    form: 'text',
    lowerCaseCode: true,
  },
  // https://razorpay.com/docs/api/orders/entity (amount, integer): the smallest currency
  // sub-unit; three decimal currencies (KWD, BHD, OMR) with the last decimal 0; zero-decimal
  // currencies as is.
  razorpay: {
    currencies: null,
    chargeDigits: (_code, iso) => lastDigitZero(iso),
    unitDigits: (_code, iso) => iso,
    form: 'number',
  },
  // https://developer.flutterwave.com/docs/collecting-payments/standard ("amount: The amount to
  // charge the customer", "currency: The currency to charge in"): the major unit, as a number.
  flutterwave: {
    currencies: null,
    chargeDigits: (_code, iso) => iso,
    form: 'number',
  },
  // https://teamapt.atlassian.net/wiki/spaces/MON/pages/213909259/Initialize+Transaction
  // (currencyCode "NGN"): naira only, in the major unit.
  monnify: {
    currencies: codes('NGN'),
    chargeDigits: (_code, iso) => iso,
    form: 'number',
  },
  // https://paytmpayments.com/docs/jscheckout-initiate-payment (Initiate Transaction API,
  // "txnAmount": {"value": "1.00", "currency": "INR"}): rupees only, as text with two decimals.
  paytm: {
    currencies: codes('INR'),
    chargeDigits: (_code, iso) => iso,
    form: 'text',
  },
  // https://developer.paypal.com/api/rest/reference/currency-codes/ : the listed currencies only
  // (INR no longer), in the major unit as text; HUF, JPY and TWD take no decimals.
  paypal: {
    currencies: codes(
      'AUD BRL CAD CNY CZK DKK EUR HKD HUF ILS JPY MYR MXN TWD NZD NOK PHP PLN GBP SGD SEK CHF THB USD',
    ),
    chargeDigits: (code, iso) => (code === 'HUF' || code === 'JPY' || code === 'TWD' ? 0 : iso),
    form: 'text',
  },
  // https://paystack.com/docs/api/#supported-currency : the listed currencies only, each in its
  // subunit ("multiplying the base amount by 100"); XOF also times 100, but in whole francs only
  // (a fractional part is dropped), so it is charged without decimals.
  paystack: {
    currencies: codes('NGN USD GHS ZAR KES XOF'),
    chargeDigits: (code) => (code === 'XOF' ? 0 : 2),
    unitDigits: () => 2,
    form: 'number',
  },
};

/** What a service is handed for one payable amount. */
export interface ServiceAmount {
  /** The amount in the unit the service's API documents, as text or number. */
  amount: string | number;
  /** The currency code as the service takes it. */
  currency: string;
}

/** The payable amount as one service charges it. */
export interface ServiceCharge extends ServiceAmount {
  /** The payable amount rounded, half away from zero, to what the service can charge. */
  rounded: number;
  /** The decimals `rounded` is written with: those of what the service is handed, at most the currency's. */
  digits: number;
}

/** Whether a gateway code is one of the payment services. */
export function isPaymentService(code: unknown): code is PaymentService {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(SERVICE_UNITS, code);
}

/**
 * `amount` (the payable amount) in `currency` as `service` charges it, or null when the service
 * does not take that currency. The one rounding of a service's payment is this one.
 */
export function serviceCharge(
  service: PaymentService,
  amount: number,
  currency: string,
): ServiceCharge | null {
  const code = currency.trim().toUpperCase();
  const rule = SERVICE_UNITS[service];
  if (rule.currencies !== null && !rule.currencies.has(code)) return null;
  const iso = minorUnitDigits(code);
  const chargeDigits = rule.chargeDigits(code, iso);
  const unitDigits = rule.unitDigits?.(code, iso);
  const rounded = roundToDecimals(amount, chargeDigits);
  const handed =
    unitDigits === undefined
      ? rule.form === 'text'
        ? formatDecimals(rounded, chargeDigits)
        : rounded
      : rule.form === 'text'
        ? String(toWholeUnits(amount, chargeDigits, unitDigits))
        : toWholeUnits(amount, chargeDigits, unitDigits);
  return {
    amount: handed,
    currency: rule.lowerCaseCode ? code.toLowerCase() : code,
    rounded,
    digits: unitDigits === undefined ? chargeDigits : Math.min(iso, unitDigits),
  };
}

/** What `service` is handed for `amount` in `currency`; null when it does not take the currency. */
export function serviceAmount(
  service: PaymentService,
  amount: number,
  currency: string,
): ServiceAmount | null {
  const charge = serviceCharge(service, amount, currency);
  return charge && { amount: charge.amount, currency: charge.currency };
}

/**
 * The payable amount as the chosen gateway will ask for it: rounded as its service charges when
 * the gateway is a payment service that takes the currency, else to the currency's own digits.
 * `text` is that figure to its last digit, as the payment screen shows it.
 */
export function checkoutAmount(
  gatewayCode: unknown,
  amount: number,
  currency: string | null,
): { rounded: number; text: string } {
  const charge =
    isPaymentService(gatewayCode) && currency !== null ? serviceCharge(gatewayCode, amount, currency) : null;
  if (charge) return { rounded: charge.rounded, text: formatDecimals(charge.rounded, charge.digits) };
  return { rounded: roundToMinorUnit(amount, currency), text: formatAmount(amount, currency) };
}

/** The notice for a currency the chosen payment service does not take; nothing is charged. */
export function showRefusedCurrency(currency: string): void {
  const text = `${lookup(storedDictionary(), REFUSED_CURRENCY_TEXT)} ${currency.trim().toUpperCase()}`;
  try {
    handleFailureResponse({ status: 'error', errors: text });
  } catch {
    // the notice is only a hint; nothing else depends on it
  }
}

/** The dictionary key of the refused-currency notice; the currency code follows it. */
export const REFUSED_CURRENCY_TEXT = 'This payment method does not accept';

/** The result page: the outcome's status and message. */
function showResult(status: string, message: string): void {
  pushScreen(screenObject('CustomAlertDialog', { status, message }));
}

/** The page for a payment that the service reported as not completed. */
function showFailedPage(): void {
  showResult('failed', 'Your payment has not completed!');
}

/** The dictionary key of the page for a payment whose outcome the service could not tell. */
export const UNCONFIRMED_PAYMENT_TEXT =
  'Your payment could not be confirmed yet. Please check your plan before you pay again.';

/**
 * The page for a payment that was set going but whose outcome is unknown: the money may have
 * been taken, so it is neither the failed page nor "payment-done".
 */
function showUnconfirmedPage(): void {
  showResult('pending', lookup(storedDictionary(), UNCONFIRMED_PAYMENT_TEXT));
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
  if (!isPayable(n)) throw new Error('the amount is not a positive number');
  return n;
}

/** What `service` is handed for the amount, or null after the refused-currency notice. */
function chargeOrRefuse(
  service: PaymentService,
  amount: string | number,
  currency: string,
): ServiceCharge | null {
  const charge = serviceCharge(service, readAmount(amount), currency);
  if (!charge) showRefusedCurrency(currency);
  return charge;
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
 * Amounts: the checkout hands `payableAmountRounded` (already rounded to what the service can
 * charge, `checkoutAmount`) and the currency; each hand-off converts it into the unit its service's
 * API documents (`serviceAmount`, from `SERVICE_UNITS`). A currency the service does not take
 * shows the refused-currency notice and charges nothing.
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
  /** PayPal payments whose outcome is still unknown, by payment id: what stops their look-ups. */
  private paypalWatches = new Map<string, () => void>();

  override onClose(): void {
    for (const stop of this.paypalWatches.values()) stop();
    this.paypalWatches.clear();
  }

  /** Ends a hand-off by what its service reported; `utr` is the transaction id of its checkout. */
  private async finish(
    service: PaymentService,
    outcome: ServiceOutcome,
    utr: unknown = this.trxId,
  ): Promise<void> {
    if (outcome === 'success') {
      await this.postPaymentDone(utr, 'page');
    } else if (outcome === 'unconfirmed') {
      showUnconfirmedPage();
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
    if (!charge) throw new Error('Stripe does not take the currency');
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
      const charge = chargeOrRefuse('razorpay', amount, currency);
      if (!charge) return;
      const outcome = await openRazorpay({
        key: nonEmptyText(this.razorpayKeyId) ? this.razorpayKeyId : '',
        amount: Number(charge.amount),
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
      const charge = chargeOrRefuse('flutterwave', amount, currency);
      if (!charge) return;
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
      const charge = chargeOrRefuse('monnify', amount, currency);
      if (!charge) return;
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
   * currency than rupees gets the refused-currency notice, since Paytm would take it as rupees.
   */
  async paytmMakePayment(amount: string, currency: string): Promise<void> {
    const mid = this.paytmMid;
    if (!nonEmptyText(mid)) return;
    try {
      const charge = chargeOrRefuse('paytm', amount, currency);
      if (!charge) return;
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
    const utr = this.trxId;
    try {
      const charge = chargeOrRefuse('paypal', amount, currency);
      if (!charge) return;
      const total = String(charge.amount);
      const shipping = formatDecimals(0, charge.digits);
      const keys: PaypalKeys = {
        clientId: nonEmptyText(this.paypalClientId) ? this.paypalClientId : '',
        secret: nonEmptyText(this.paypalSecret) ? this.paypalSecret : '',
      };
      const outcome = await openPaypal({
        ...keys,
        onUnconfirmed: (paymentId, accessToken) => this.watchPaypal(paymentId, accessToken, keys, utr),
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
      await this.finish('paypal', outcome, utr);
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
      const charge = chargeOrRefuse('paystack', amount, currency);
      if (!charge) return;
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
   * A PayPal payment executed while its page could not learn the outcome: PayPal's record is
   * looked up while the app runs. Once it shows the payment paid, "payment-done" is posted for
   * the checkout it was made in (`utr`), even if another checkout has begun since, and the
   * server's answer shows as a notice over whatever screen is open. A refused payment ends the
   * look-ups with nothing posted.
   */
  private watchPaypal(paymentId: string, accessToken: string, keys: PaypalKeys, utr: unknown): void {
    if (this.paypalWatches.has(paymentId)) return;
    const stop = watchPaypalPayment(paymentId, accessToken, keys, (verdict) => {
      this.paypalWatches.delete(paymentId);
      if (verdict === 'paid') void this.postPaymentDone(utr, 'notice');
    });
    this.paypalWatches.set(paymentId, stop);
  }

  /**
   * Posts "payment-done" with {"utr": trxId} and shows the server's "status" and "message" on the
   * result page, success or not. Completes normally in every case; a transport or decoding error
   * shows nothing.
   */
  async paymentDoneRequest(): Promise<void> {
    await this.postPaymentDone(this.trxId, 'page');
  }

  /**
   * "payment-done" for the transaction `utr`; the server's answer on the result page, or as the
   * success or failure notice for a payment confirmed after its page had ended.
   */
  private async postPaymentDone(utr: unknown, answerOn: 'page' | 'notice'): Promise<void> {
    const show = (reply: JsonMap) => {
      const { status, message } = reply;
      if (typeof status !== 'string' || typeof message !== 'string') throw new Error('no status text');
      if (answerOn === 'page') showResult(status, message);
      else if (status.toLowerCase() === 'success') handleSuccessResponse(reply);
      else handleFailureResponse({ ...reply, errors: reply.errors ?? message });
    };
    this.update();
    await serverRequest({
      method: 'POST',
      path: 'payment-done',
      json: { utr },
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
