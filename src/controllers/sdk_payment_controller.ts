import { config } from '../config';
import type { JsonMap } from '../core/json';
import { Controller } from '../core/registry';

/**
 * The payment-service hand-off, registered at start-up so it lives for the whole run.
 *
 * The checkout (`PaymentController`) copies the gateway keys of "get/gateways" into the key fields
 * below, stores the server's transaction id in `trxId` after a successful payment request, and then
 * calls the hand-off that matches the gateway's code with the amount it computed and the currency
 * the amount is in. Each hand-off ends on its own: with the server's answer to "payment-done" on
 * the result page (only after the service reported a successful payment), with the failed page, or
 * with nothing.
 *
 * Amounts: the checkout hands `payableAmountRounded` (already rounded to the currency's minor unit)
 * and `selectedCurrency`; each hand-off converts it into the unit its service's API documents.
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

  /**
   * Stripe. The checkout hands `String(payableAmountRounded)` and `selectedCurrency` for the
   * gateway code "stripe". Creates the payment intent, then shows the payment sheet.
   */
  async stripeMakePayment(_amount: string, _currency: string): Promise<void> {}

  /**
   * Razorpay. The checkout hands `String(payableAmountRounded)` and `selectedCurrency` for the
   * gateway code "razorpay".
   */
  async razorpayMakePayment(_amount: string, _currency: string): Promise<void> {}

  /**
   * Flutterwave. The checkout hands `String(payableAmountRounded)` and `selectedCurrency` for the
   * gateway code "flutterwave".
   */
  async flutterwaveMakePayment(_amount: string, _currency: string): Promise<void> {}

  /**
   * Monnify. The checkout hands `payableAmountRounded` (a number) and `selectedCurrency` for the
   * gateway code "monnify".
   */
  async monnifyMakePayment(_amount: number, _currency: string): Promise<void> {}

  /**
   * Paytm. The checkout hands `String(payableAmountRounded)` and `selectedCurrency` for the
   * gateway code "paytm".
   */
  async paytmMakePayment(_amount: string, _currency: string): Promise<void> {}

  /**
   * PayPal. The checkout hands `String(payableAmountRounded)` and `selectedCurrency` for the
   * gateway code "paypal". Pushes our PayPal checkout page.
   */
  async paypalMakePayment(_amount: string, _currency: string): Promise<void> {}

  /**
   * Paystack. The checkout hands `payableAmountRounded` (a number) and `selectedCurrency` for the
   * gateway code "paystack". The checkout opens over the current screen; no screen handle needed.
   */
  async paystackMakePayment(_amount: number, _currency: string): Promise<void> {}

  /**
   * Stripe's payment intent for the amount's text in `currency`: form body "amount" (smallest
   * unit) and "currency". Resolves to the decoded reply, whatever its HTTP status.
   */
  async createPaymentIntent(_amount: string, _currency: string): Promise<JsonMap> {
    return {};
  }

  /** Presents the Stripe payment sheet; a completed sheet posts "payment-done". */
  async displayPaymentSheet(): Promise<void> {}

  /**
   * Posts "payment-done" with {"utr": trxId} and shows the server's "status" and "message" on the
   * result page. Completes normally in every case.
   */
  async paymentDoneRequest(): Promise<void> {}

  /**
   * The amount's text in the smallest unit of `currency`, as decimal digits ("17.45", "USD" gives
   * "1745"; "1545", "JPY" gives "1545").
   */
  calculateAmount(_amount: string, _currency: string): string {
    return '';
  }

  /** The Paystack charge reference: "ChargedFromAndroid_" and the milliseconds since the epoch. */
  _getReference(): string {
    return `ChargedFromAndroid_${Date.now()}`;
  }
}
