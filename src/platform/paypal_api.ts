import { LONG_REQUEST_TIMEOUT_MS, sendHttp } from '../core/http';
import { isMap, type JsonMap } from '../core/json';
import type { PaypalPayment } from './service_pages';

/** What our PayPal page is opened with. */
export interface PaypalCheckoutSetup extends PaypalPayment {
  /**
   * Told, before the page ends as unconfirmed, of the payment it executed without learning the
   * outcome, with the access token it used: the opener goes on looking it up.
   */
  onUnconfirmed?: (paymentId: string, accessToken: string) => void;
}

/** PayPal's sandbox REST service: the client id and secret go to this host only. */
export const PAYPAL_API = 'https://api-m.sandbox.paypal.com';

async function call(
  method: 'POST' | 'GET',
  path: string,
  headers: Record<string, string>,
  body?: string,
  timeoutMs?: number,
): Promise<{ status: number; json: JsonMap }> {
  const res = await sendHttp({
    method,
    url: `${PAYPAL_API}${path}`,
    headers,
    ...(body === undefined ? {} : { body }),
    ...(timeoutMs === undefined ? {} : { timeoutMs }),
  });
  let json: unknown;
  try {
    json = JSON.parse(res.text);
  } catch {
    json = null;
  }
  return { status: res.status, json: isMap(json) ? json : {} };
}

/** An access token for the client id and secret (client-credentials grant). */
export async function paypalAccessToken(clientId: string, secret: string): Promise<string> {
  if (!clientId || !secret) throw new Error('no PayPal credentials');
  const { status, json } = await call(
    'POST',
    '/v1/oauth2/token',
    {
      Authorization: `Basic ${btoa(`${clientId}:${secret}`)}`,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    'grant_type=client_credentials',
  );
  if (status !== 200 || typeof json.access_token !== 'string')
    throw new Error('PayPal refused the credentials');
  return json.access_token;
}

/** An approval address is only followed on PayPal's own https hosts. */
export function isPaypalAddress(url: string): boolean {
  return /^https:\/\/([a-z0-9-]+\.)*paypal\.com(\/|$)/i.test(url);
}

/** Creates the payment; resolves to its id and the approval page the payer is shown. */
export async function paypalCreatePayment(
  token: string,
  p: PaypalPayment,
): Promise<{ id: string; approvalUrl: string }> {
  const { status, json } = await call(
    'POST',
    '/v1/payments/payment',
    { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    JSON.stringify({
      intent: 'sale',
      payer: { payment_method: 'paypal' },
      transactions: p.transactions,
      note_to_payer: p.noteToPayer,
      redirect_urls: { return_url: p.returnUrl, cancel_url: p.cancelUrl },
    }),
  );
  const links = Array.isArray(json.links) ? json.links : [];
  const approval = links.find((l): l is JsonMap => isMap(l) && l.rel === 'approval_url');
  const href = approval?.href;
  if (status !== 201 || typeof json.id !== 'string' || typeof href !== 'string' || !isPaypalAddress(href)) {
    throw new Error('PayPal did not create the payment');
  }
  return { id: json.id, approvalUrl: href };
}

/** What a PayPal payment record says of the money. */
export type PaypalVerdict = 'paid' | 'refused' | 'unknown';

const REFUSED_PAYMENT_STATES = new Set(['failed', 'canceled', 'cancelled', 'denied']);
const REFUSED_SALE_STATES = new Set(['denied', 'failed', 'canceled', 'cancelled']);

/** The states of the sales of a payment record (transactions[].related_resources[].sale.state). */
function saleStates(payment: JsonMap): string[] {
  const states: string[] = [];
  const transactions = Array.isArray(payment.transactions) ? payment.transactions : [];
  for (const t of transactions) {
    const resources = isMap(t) && Array.isArray(t.related_resources) ? t.related_resources : [];
    for (const r of resources) {
      const sale = isMap(r) ? r.sale : undefined;
      if (isMap(sale) && typeof sale.state === 'string') states.push(sale.state.toLowerCase());
    }
  }
  return states;
}

/**
 * Paid: the payment is approved and every sale of it completed. Refused: the payment or a sale
 * failed, was cancelled or denied. Anything else (not executed yet, a sale still pending, a
 * record we cannot read) says nothing either way.
 */
export function paypalPaymentVerdict(payment: JsonMap): PaypalVerdict {
  const state = typeof payment.state === 'string' ? payment.state.toLowerCase() : '';
  const sales = saleStates(payment);
  if (REFUSED_PAYMENT_STATES.has(state) || sales.some((s) => REFUSED_SALE_STATES.has(s))) return 'refused';
  if (state === 'approved' && sales.length > 0 && sales.every((s) => s === 'completed')) return 'paid';
  return 'unknown';
}

/**
 * The execution's "PayPal-Request-Id": one per payment, so an execution sent again is the same
 * request to PayPal, which answers it once (idempotent POST).
 */
export function paypalExecuteRequestId(paymentId: string): string {
  return `execute-${paymentId}`;
}

/** The pauses before each look-up of a payment whose execution got no answer. */
const PAYPAL_LOOKUP_PAUSES_MS: readonly number[] = [2_000, 5_000, 10_000];

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One execution: PayPal's verdict, 'declined' for a refusal (4xx), or 'no answer'. */
async function executeOnce(
  token: string,
  paymentId: string,
  payerId: string,
): Promise<PaypalVerdict | 'declined' | 'no answer'> {
  try {
    const { status, json } = await call(
      'POST',
      `/v1/payments/payment/${encodeURIComponent(paymentId)}/execute`,
      {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
        'PayPal-Request-Id': paypalExecuteRequestId(paymentId),
      },
      JSON.stringify({ payer_id: payerId }),
      LONG_REQUEST_TIMEOUT_MS,
    );
    if (status === 200) return paypalPaymentVerdict(json);
    return status >= 400 && status < 500 ? 'declined' : 'no answer';
  } catch {
    // A time-out or a transport failure: the execution may or may not have reached PayPal.
    return 'no answer';
  }
}

/**
 * The payment as PayPal now records it: 'unauthorized' when PayPal refuses the access token (an
 * expired one), 'unknown' when the record cannot be read.
 */
async function paypalLookUp(token: string, paymentId: string): Promise<PaypalVerdict | 'unauthorized'> {
  try {
    const { status, json } = await call('GET', `/v1/payments/payment/${encodeURIComponent(paymentId)}`, {
      Authorization: `Bearer ${token}`,
    });
    if (status === 401) return 'unauthorized';
    return status === 200 ? paypalPaymentVerdict(json) : 'unknown';
  } catch {
    return 'unknown';
  }
}

async function lookUp(token: string, paymentId: string): Promise<PaypalVerdict> {
  const verdict = await paypalLookUp(token, paymentId);
  return verdict === 'unauthorized' ? 'unknown' : verdict;
}

/**
 * Executes the approved payment and learns how it ended: 'success' when PayPal shows it paid,
 * 'failed' when PayPal refused or shows it failed, and 'unconfirmed' when nothing could be
 * learned. Once the execution may have reached PayPal, only PayPal's record decides: an execution
 * that got no answer is sent again (the same request id), then the payment is looked up, with a
 * growing pause, until one answer is decisive.
 */
export async function paypalSettlePayment(
  token: string,
  paymentId: string,
  payerId: string,
): Promise<'success' | 'failed' | 'unconfirmed'> {
  const decide = (v: PaypalVerdict) => (v === 'paid' ? 'success' : v === 'refused' ? 'failed' : null);
  const first = await executeOnce(token, paymentId, payerId);
  if (first === 'declined') return 'failed';
  // Sent again, a refusal may only mean the first one went through: the look-ups tell.
  const answer = first === 'no answer' ? await executeOnce(token, paymentId, payerId) : first;
  const known = answer === 'declined' || answer === 'no answer' ? null : decide(answer);
  if (known) return known;
  for (const ms of PAYPAL_LOOKUP_PAUSES_MS) {
    await pause(ms);
    const recorded = decide(await lookUp(token, paymentId));
    if (recorded) return recorded;
  }
  return 'unconfirmed';
}

/**
 * The pauses between the look-ups of a payment still unknown when its page ended: growing at
 * first, then one every 30 minutes, for a day at most.
 */
const PAYPAL_WATCH_PAUSES_MS: readonly number[] = [
  30_000, 60_000, 120_000, 300_000, 600_000, 1_200_000, 1_800_000,
];
const PAYPAL_WATCH_REPEAT_MS = 1_800_000;
const PAYPAL_WATCH_LIMIT_MS = 24 * 3_600_000;

/** The client id and secret a payment was made with: a refused access token is replaced with them. */
export interface PaypalKeys {
  clientId: string;
  secret: string;
}

/**
 * Keeps looking a payment up, at growing pauses, until PayPal's record shows it paid or refused
 * (`onDecided` is then called once) or a day has passed. The access token is replaced when PayPal
 * refuses it. Nothing is stored: the look-ups end with the app. Returns the function that stops
 * them.
 */
export function watchPaypalPayment(
  paymentId: string,
  accessToken: string,
  keys: PaypalKeys,
  onDecided: (verdict: 'paid' | 'refused') => void,
): () => void {
  let token = accessToken;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let waited = 0;
  let step = 0;

  const recordNow = async (): Promise<PaypalVerdict> => {
    const verdict = await paypalLookUp(token, paymentId);
    if (verdict !== 'unauthorized') return verdict;
    try {
      token = await paypalAccessToken(keys.clientId, keys.secret);
    } catch {
      return 'unknown';
    }
    return lookUp(token, paymentId);
  };

  const scheduleNext = () => {
    const ms = PAYPAL_WATCH_PAUSES_MS[step++] ?? PAYPAL_WATCH_REPEAT_MS;
    if (waited + ms > PAYPAL_WATCH_LIMIT_MS) return;
    waited += ms;
    timer = setTimeout(() => {
      void recordNow().then((verdict) => {
        if (stopped) return;
        if (verdict === 'unknown') return scheduleNext();
        stopped = true;
        onDecided(verdict);
      });
    }, ms);
  };

  scheduleNext();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
