import { asList, isMap, reqString, type JsonMap } from '../core/json';
import { log } from '../core/log';
import { AmountRangeError, isPayable, payableAmount, readDecimal } from '../core/money';
import { push, pushScreen, screenObject } from '../core/navigation';
import { Controller, registry } from '../core/registry';
import type { Subscription } from '../models/subscription';
import type { PickedImage } from '../platform/image_part';
import { handleFailureResponse, serverRequest, type Reply } from './response_helper';
import {
  checkoutAmount,
  isPaymentService,
  SdkPaymentController,
  serviceAmount,
  showRefusedCurrency,
} from './sdk_payment_controller';
import { appendServerFormParts, renewFormTexts, type FormPictures, type FormTexts } from './server_form';

/** One entry of "get/gateways", kept as decoded. */
export type PaymentGateway = JsonMap;
/** One entry of a gateway's "receivable_currencies", kept as decoded. */
export type ReceivableCurrency = JsonMap;
/** One entry of a plan list ("prepaid/plan", "subscription/plan"), kept as decoded. */
export type Plan = JsonMap;

/** Gateways with an id above this are manual: the user fills the gateway's own form. */
const LAST_AUTOMATIC_ID = 999;

/** Whether the gateway is paid through its own form ("id" above 999) rather than a service. */
export function isManualGateway(gateway: PaymentGateway | null | undefined): boolean {
  const id = gateway?.id;
  return typeof id === 'number' && id > LAST_AUTOMATIC_ID;
}

/** Whether the gateway is handed to a payment service, the card form or a hosted page. */
export function isAutomaticGateway(gateway: PaymentGateway | null | undefined): boolean {
  const id = gateway?.id;
  return typeof id === 'number' && id <= LAST_AUTOMATIC_ID;
}

/** A plan without "payment_frequency" (absent or null) is paid through "prepaid/payment". */
export function isPrepaidPlan(plan: Plan | null): boolean {
  return plan?.payment_frequency === undefined || plan?.payment_frequency === null;
}

type SdkKey =
  | 'stripeSecretKey'
  | 'razorpayKeyId'
  | 'paytmMid'
  | 'flutterwavePublicKey'
  | 'paypalClientId'
  | 'paypalSecret';

/**
 * Which server keys of a gateway record go to which hand-off field. A record matches a row by its
 * name in lower case (the Stripe row also by "id" 2); the rows are tested independently.
 */
const KEY_COPY: { matches: (name: string, id: unknown) => boolean; key: string; field: SdkKey }[] = [
  { matches: (n, id) => n === 'stripe' || id === 2, key: 'secret_key', field: 'stripeSecretKey' },
  { matches: (n) => n === 'razorpay', key: 'key_id', field: 'razorpayKeyId' },
  { matches: (n) => n === 'paytm', key: 'MID', field: 'paytmMid' },
  { matches: (n) => n === 'flutterwave', key: 'public_key', field: 'flutterwavePublicKey' },
  { matches: (n) => n === 'paypal', key: 'cleint_id', field: 'paypalClientId' },
  { matches: (n) => n === 'paypal', key: 'secret', field: 'paypalSecret' },
];

/** Gateway names whose records must carry a "parameters" object for the key copy to go on. */
const SERVICE_NAMES = new Set([
  'stripe',
  'razorpay',
  'paytm',
  'flutterwave',
  'paypal',
  'paystack',
  'monnify',
]);

/** The gateway codes handed to the card form. */
const CARD_CODES = new Set(['authorizenet', 'securionpay']);

/** Whether a transaction id can be handed on: a text that is not blank, or a number, that the server issued. */
function isTransactionId(v: unknown): v is string | number {
  return (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v));
}

/**
 * The checkout: the gateways, the plan or subscription being paid, the chosen gateway and
 * currency with the amount payable, the payment requests and the two checkout sequences. One
 * instance serves the whole run (start-up registers it), so a plan chosen on the plan screen, or a
 * subscription chosen for renewal, reaches the payment screen.
 *
 * Gateway keys from the server (the Stripe secret key, the PayPal secret, ...) stay in memory: in
 * the gateway records and in the hand-off controller. They are never stored, logged or shown.
 */
export class PaymentController extends Controller {
  gateways: PaymentGateway[] = [];
  /** What the strip shows: `gateways` itself after a load, a filtered copy after a search. */
  filteredGateways: PaymentGateway[] = [];
  isSubmitting = false;
  isGatewayLoading = false;
  selectedGateway: PaymentGateway | null = null;
  supportedCurrencyList: unknown[] = [];
  receivableCurrencyList: unknown[] = [];
  selectedCurrency: string | null = null;
  /** The receivable record of `selectedCurrency`; an empty record when none matched. */
  receivableCurrency: ReceivableCurrency | null = null;
  selectedPlan: Plan | null = null;
  renewalSubscription: Subscription | null = null;
  /** The currency of the price, as the plan list or the renewed subscription gives it. */
  baseCurrency: string | null = null;
  sdkPaymentController!: SdkPaymentController;
  /** The manual form's text per parameter key. */
  parameterControllers: FormTexts = new Map();
  /** The manual form's picked picture per parameter key. */
  selectedFiles: FormPictures = new Map();
  /** The transaction id of the last successful payment request; sent back as "utr". */
  trxId: unknown = null;
  cardNumber = '';
  /** "MM/YY". */
  expiryDate = '';
  cardHolderName = '';
  cvvCode = '';
  /** The exact payable amount in `selectedCurrency`. */
  payableAmount: number | null = null;
  /**
   * `payableAmount` rounded to what the chosen gateway can charge in `selectedCurrency`: its
   * payment service's rounding, or else the currency's ISO digits. The amount handed on.
   */
  payableAmountRounded: number | null = null;
  /** `payableAmountRounded` written to its last digit, as the payment screen shows it. */
  payableAmountText: string | null = null;
  /** A "Continue" or "Payment" sequence, or the hand-off it started, is under way. */
  isCheckingOut = false;

  override onInit(): void {
    this.sdkPaymentController = registry.put(new SdkPaymentController());
  }

  // ---- choices made by the plan screen and the subscription list ----

  /** A paid plan of a list whose prices are in `currency`; any renewal under way ends. */
  choosePlan(plan: Plan, currency: unknown): void {
    this.baseCurrency = typeof currency === 'string' ? currency : null;
    this.selectedPlan = plan;
    this.renewalSubscription = null;
    this.reprice();
  }

  /** The subscription to renew; its price and currency are paid until a plan is chosen again. */
  chooseRenewal(subscription: Subscription): void {
    this.renewalSubscription = subscription;
    this.baseCurrency = subscription.currency;
    this.reprice();
  }

  /** A new price to pay: the amount in the currency still chosen is worked out again, never kept stale. */
  private reprice(): void {
    if (this.selectedCurrency !== null) this.chooseCurrency(this.selectedCurrency);
  }

  // ---- gateways ----

  async fetchPaymentMethods(): Promise<void> {
    await serverRequest({
      method: 'GET',
      path: 'get/gateways',
      gate: true,
      failText: 'load payment gateways',
      controller: this as PaymentController,
      loading: 'isGatewayLoading',
      onSuccess: (reply) => {
        const list = asList(reply.message, 'message');
        const records = list.filter(isMap);
        if (records.length !== list.length) throw new Error('a gateway is not an object');
        this.gateways = records;
        this.filteredGateways = records;
        this.copyGatewayKeys(records);
      },
    });
  }

  /** Copies the services' keys of the gateway records into the hand-off controller. */
  private copyGatewayKeys(records: PaymentGateway[]): void {
    const sdk = this.sdkPaymentController;
    for (const record of records) {
      const name = record.name;
      if (typeof name !== 'string') return;
      const lower = name.toLowerCase();
      const rows = KEY_COPY.filter((row) => row.matches(lower, record.id));
      if (rows.length === 0 && !SERVICE_NAMES.has(lower)) continue;
      const parameters = record.parameters;
      if (!isMap(parameters)) return;
      for (const row of rows) sdk[row.field] = parameters[row.key] ?? null;
    }
  }

  /** Keeps the gateways whose code contains `text`, ignoring letter case; "" keeps them all. */
  searchGateways(text: string): void {
    if (this.gateways.length === 0) return;
    const wanted = text.toLowerCase();
    this.filteredGateways = this.gateways.filter(
      (g) => typeof g.code === 'string' && g.code.toLowerCase().includes(wanted),
    );
    this.update();
  }

  /** A tap on a strip tile: the gateway, its form fields and currencies; the currency is cleared. */
  chooseGateway(gateway: PaymentGateway): void {
    this.selectedGateway = gateway;
    this.storeGatewayParameters();
    if (typeof gateway.code === 'string') this.filterSupportedCurrencies(gateway.code);
    this.selectedCurrency = null;
    this.update();
  }

  /** A fresh, empty text for every parameter key of the chosen gateway; other keys keep theirs. */
  storeGatewayParameters(): void {
    const gateway = this.selectedGateway;
    if (!gateway) return;
    if (isMap(gateway.parameters)) renewFormTexts(this.parameterControllers, Object.keys(gateway.parameters));
    this.update();
  }

  /** The currency lists of the first shown gateway with exactly this code. */
  filterSupportedCurrencies(code: string): void {
    const gateway = this.filteredGateways.find((g) => g.code === code);
    if (!gateway) return;
    const supported = gateway.supported_currency;
    const receivable = gateway.receivable_currencies;
    if (!Array.isArray(supported) || !Array.isArray(receivable)) return;
    this.supportedCurrencyList = supported;
    this.receivableCurrencyList = receivable;
    log.debug('supportedCurrencyList ------> ', supported);
    log.debug('receivableCurrencyList ------> ', receivable);
    this.update();
  }

  // ---- currency and amount ----

  /**
   * The currency menu's choice: its receivable record (by "currency" for a manual gateway, by
   * "name" otherwise) and the amount payable in it. When no record matches or its numbers do not
   * read, the payable amounts are cleared so no stale figure is shown or handed on.
   */
  chooseCurrency(code: string): void {
    this.selectedCurrency = code;
    const matchKey = isManualGateway(this.selectedGateway) ? 'currency' : 'name';
    const record = this.receivableCurrencyList.find((r): r is JsonMap => isMap(r) && r[matchKey] === code);
    this.receivableCurrency = record ?? {};
    const price = this.renewalSubscription
      ? this.renewalSubscription.price
      : readDecimal(this.selectedPlan?.price);
    const rate = readDecimal(record?.conversion_rate);
    const fixed = readDecimal(record?.fixed_charge);
    const percentage = readDecimal(record?.percentage_charge);
    if (price === null || rate === null || fixed === null || percentage === null) {
      this.clearPayable();
    } else {
      this.calculatePayableAmount(price, rate, fixed, percentage);
    }
    log.debug('paymentController.selectedCurrency: ', code);
    log.debug('paymentController.receivableCurrency: ', record?.name);
    this.update();
  }

  /**
   * The payable amount in the chosen currency, exact and rounded as the chosen gateway charges it.
   * An amount that is not a positive, finite number (a rate of 0, a negative price, an overflow)
   * or that has too many digits to be counted exactly clears both, like numbers that do not read:
   * nothing is shown or handed on.
   */
  calculatePayableAmount(price: number, rate: number, fixedCharge: number, percentageCharge: number): void {
    const payable = payableAmount(price, rate, fixedCharge, percentageCharge);
    const figure = isPayable(payable) ? this.countedAmount(payable) : null;
    if (figure === null || !isPayable(figure.rounded)) {
      this.clearPayable();
      return;
    }
    this.payableAmount = payable;
    this.payableAmountRounded = figure.rounded;
    this.payableAmountText = figure.text;
  }

  /** `payable` as the chosen gateway asks for it; null when it has more digits than can be counted. */
  private countedAmount(payable: number): { rounded: number; text: string } | null {
    try {
      return checkoutAmount(this.selectedGateway?.code, payable, this.selectedCurrency);
    } catch (e) {
      if (e instanceof AmountRangeError) return null;
      throw e;
    }
  }

  private clearPayable(): void {
    this.payableAmount = null;
    this.payableAmountRounded = null;
    this.payableAmountText = null;
  }

  // ---- requests ----

  /** Takes the chosen free plan; the success or failure notice tells the outcome. */
  async freeSubscription(): Promise<void> {
    if (!this.selectedPlan) return;
    await serverRequest({
      method: 'POST',
      path: 'free-plan',
      json: { planId: this.selectedPlan.id },
      failText: 'accuire free subscription plan',
      notices: true,
      controller: this as PaymentController,
      loading: 'isSubmitting',
      onSuccess: (reply) => log.debug('free plan: ', reply),
      onFailure: (reply) => log.debug('free plan: ', reply),
    });
  }

  async prepaidPayment(): Promise<boolean> {
    return this.paymentRequest('prepaid', this.takeSnapshot());
  }

  async subscriptionPayment(): Promise<boolean> {
    return this.paymentRequest('subscription', this.takeSnapshot());
  }

  /** The gateway, currency and rounded amount as they stand now. */
  private takeSnapshot(): CheckoutSnapshot {
    return {
      gateway: this.selectedGateway,
      currency: this.selectedCurrency,
      amount: this.payableAmountRounded,
    };
  }

  /**
   * Asks the server for a transaction through the snapshot's gateway and currency. Resolves to true
   * only when this request succeeded and stored a fresh transaction id in `trxId` (and in the
   * hand-off controller).
   */
  private async paymentRequest(
    kind: 'prepaid' | 'subscription',
    snapshot: CheckoutSnapshot,
  ): Promise<boolean> {
    const renewal = this.renewalSubscription;
    if (!this.selectedPlan && !renewal) return false;
    const body: Record<string, unknown> = {
      planId: this.selectedPlan?.id ?? null,
      methodId: snapshot.gateway?.id ?? null,
      supported_currency: snapshot.currency,
    };
    if (renewal) body.subscriptionId = renewal.id;
    let fresh = false;
    await serverRequest({
      method: 'POST',
      path: `${kind}/payment`,
      json: body,
      failText: `do ${kind} payment`,
      controller: this as PaymentController,
      loading: 'isSubmitting',
      onSuccess: (reply) => {
        log.debug(`${kind} payment: `, reply);
        const message = reply.message;
        if (kind === 'subscription' && typeof message !== 'string') {
          push('/webView', pageAddress(message));
          return;
        }
        this.trxId = message;
        this.sdkPaymentController.trxId = message;
        fresh = isTransactionId(message);
      },
      onFailure: (reply) => {
        log.debug(`${kind} payment: `, reply);
        handleFailureResponse(reply);
      },
    });
    return fresh;
  }

  /** The request for the plan or renewal being paid: renewals and plans with a frequency are subscriptions. */
  private async requestPayment(snapshot: CheckoutSnapshot): Promise<boolean> {
    if (this.renewalSubscription) return this.paymentRequest('subscription', snapshot);
    if (isPrepaidPlan(this.selectedPlan)) return this.paymentRequest('prepaid', snapshot);
    return this.paymentRequest('subscription', snapshot);
  }

  /** Asks for the hosted checkout page of `trxId` and opens it. */
  async submitAutomaticPayment(): Promise<void> {
    await serverRequest({
      method: 'POST',
      path: 'show-other-payment',
      json: { utr: this.trxId },
      failText: 'do other (automatic) payment',
      controller: this as PaymentController,
      loading: 'isSubmitting',
      onSuccess: (reply) => {
        log.debug('autmatic payment: ', reply);
        push('/checkoutWebView', pageAddress(reply.message));
      },
      onFailure: (reply) => {
        log.debug('autmatic payment: ', reply);
        handleFailureResponse(reply);
      },
    });
  }

  /** Sends the manual form with `trxId` first; the result page shows the server's answer. */
  async submitManualPayment(): Promise<void> {
    const utr = this.trxId;
    if (typeof utr !== 'string') return;
    const form = new FormData();
    form.append('utr', utr);
    const keys = [...this.parameterControllers.keys()];
    appendServerFormParts(form, keys, this.parameterControllers, this.selectedFiles);
    await serverRequest({
      method: 'POST',
      path: 'manual-payment',
      form,
      failText: 'submit manual payment',
      controller: this as PaymentController,
      loading: 'isSubmitting',
      onSuccess: (reply) => {
        showResult(reply);
        for (const key of this.parameterControllers.keys()) this.parameterControllers.set(key, '');
        this.selectedFiles.clear();
        this.update();
      },
      onFailure: showResult,
    });
  }

  /**
   * Sends the card form's values with `trxId`; the result page shows the server's answer. Resolves
   * true when the server took the payment.
   */
  async submitCardPayment(): Promise<boolean> {
    const [month, year] = this.expiryDate.split('/');
    if (month === undefined || year === undefined) return false;
    return serverRequest({
      method: 'POST',
      path: 'card-payment',
      json: {
        utr: this.trxId,
        card_number: this.cardNumber,
        card_name: this.cardHolderName,
        expiry_month: month,
        expiry_year: year,
        card_cvc: this.cvvCode,
      },
      failText: 'do card payment',
      controller: this as PaymentController,
      loading: 'isSubmitting',
      onSuccess: (reply) => {
        showResult(reply);
        this.update();
      },
      onFailure: showResult,
    });
  }

  /** Keeps a picture picked for a manual form field. */
  setSelectedFile(key: string, picture: PickedImage): void {
    this.selectedFiles.set(key, picture);
    this.update();
  }

  // ---- the two checkout sequences ----

  /**
   * "Continue" (automatic gateways): the gateway, currency and rounded amount are taken as they
   * stand at the tap, and only that snapshot is handed on, whatever is tapped meanwhile. A payment
   * service that does not take the currency shows the refused-currency notice and nothing is
   * requested. Otherwise the payment request, then, only when it gave a fresh transaction id, the
   * hand-off chosen by the gateway code. Taps while a sequence or its hand-off is under way are
   * ignored. Resolves when both have ended.
   */
  async continueCheckout(): Promise<void> {
    if (this.isCheckingOut) return;
    const snapshot = this.takeSnapshot();
    const code = snapshot.gateway?.code;
    if (
      isPaymentService(code) &&
      snapshot.currency !== null &&
      snapshot.amount !== null &&
      serviceAmount(code, snapshot.amount, snapshot.currency) === null
    ) {
      showRefusedCurrency(snapshot.currency);
      return;
    }
    this.setCheckingOut(true);
    try {
      if (!(await this.requestPayment(snapshot))) return;
      await this.dispatchHandOff(snapshot);
    } catch (e) {
      log.debug('checkout ended:', e instanceof Error ? e.message : String(e));
    } finally {
      this.setCheckingOut(false);
    }
  }

  /**
   * "Payment" (manual gateways): the payment request for the gateway and currency of the tap, then
   * the form's validation, then, when every field passes and the request gave a fresh transaction
   * id, the manual payment. `validate` runs the screen's form check and shows the field errors.
   */
  async manualCheckout(validate: () => boolean): Promise<void> {
    if (this.isCheckingOut) return;
    this.setCheckingOut(true);
    try {
      const fresh = await this.requestPayment(this.takeSnapshot());
      if (!validate() || !fresh) return;
      await this.submitManualPayment();
    } catch (e) {
      log.debug('manual payment ended:', e instanceof Error ? e.message : String(e));
    } finally {
      this.setCheckingOut(false);
    }
  }

  /** The hand-off by the snapshot's gateway code (exact, case-sensitive). */
  private async dispatchHandOff(snapshot: CheckoutSnapshot): Promise<void> {
    const code = snapshot.gateway?.code;
    if (typeof code === 'string' && CARD_CODES.has(code)) {
      push('/cardPaymentScreen');
      return;
    }
    const service = typeof code === 'string' ? SERVICE_HAND_OFFS.get(code) : undefined;
    if (!service) {
      await this.submitAutomaticPayment();
      return;
    }
    const { amount, currency } = snapshot;
    if (amount === null || currency === null) return;
    await service(this.sdkPaymentController, amount, currency);
  }

  private setCheckingOut(value: boolean): void {
    this.isCheckingOut = value;
    this.update();
  }
}

/** What a checkout hands on: the gateway, currency and rounded amount as they were at the tap. */
interface CheckoutSnapshot {
  readonly gateway: PaymentGateway | null;
  readonly currency: string | null;
  readonly amount: number | null;
}

type HandOff = (sdk: SdkPaymentController, amount: number, currency: string) => Promise<void>;

/** The payment services by gateway code, each handed the rounded payable amount and its currency. */
const SERVICE_HAND_OFFS = new Map<string, HandOff>([
  ['stripe', (sdk, amount, currency) => sdk.stripeMakePayment(String(amount), currency)],
  ['razorpay', (sdk, amount, currency) => sdk.razorpayMakePayment(String(amount), currency)],
  ['flutterwave', (sdk, amount, currency) => sdk.flutterwaveMakePayment(String(amount), currency)],
  ['monnify', (sdk, amount, currency) => sdk.monnifyMakePayment(amount, currency)],
  ['paytm', (sdk, amount, currency) => sdk.paytmMakePayment(String(amount), currency)],
  ['paypal', (sdk, amount, currency) => sdk.paypalMakePayment(String(amount), currency)],
  ['paystack', (sdk, amount, currency) => sdk.paystackMakePayment(amount, currency)],
]);

/**
 * The page a reply's "message" hands out: its "url". Throws when that is not a text with
 * something in it, so no web view opens on an empty address.
 */
function pageAddress(message: unknown): string {
  const url = isMap(message) ? message.url : undefined;
  if (typeof url !== 'string' || url.trim() === '') throw new Error('no page address');
  return url;
}

/** The result page with the server's own "status" and "message" (both must be texts). */
function showResult(reply: Reply): void {
  const status = reqString(reply, 'status');
  const message = reqString(reply, 'message');
  pushScreen(screenObject('CustomAlertDialog', { status, message }));
}

/** A real as the preview writes a renewal's price: whole numbers with one decimal ("10.0"). */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
