import { sendHttp } from '../core/http';
import { isMap, type JsonMap } from '../core/json';
import type { PaypalPayment } from './service_pages';

/** PayPal's sandbox REST service: the client id and secret go to this host only. */
export const PAYPAL_API = 'https://api-m.sandbox.paypal.com';

async function call(
  method: 'POST',
  path: string,
  headers: Record<string, string>,
  body: string,
): Promise<{ status: number; json: JsonMap }> {
  const res = await sendHttp({ method, url: `${PAYPAL_API}${path}`, headers, body });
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

/** Executes the approved payment; true when PayPal reports it approved. */
export async function paypalExecutePayment(
  token: string,
  paymentId: string,
  payerId: string,
): Promise<boolean> {
  const { status, json } = await call(
    'POST',
    `/v1/payments/payment/${encodeURIComponent(paymentId)}/execute`,
    { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    JSON.stringify({ payer_id: payerId }),
  );
  return status === 200 && json.state === 'approved';
}

/** A query value of an address, decoded; null when absent. */
export function queryValue(url: string, name: string): string | null {
  const q = url.split('#')[0]!.split('?')[1];
  if (!q) return null;
  for (const pair of q.split('&')) {
    const [k, v = ''] = pair.split('=');
    try {
      if (decodeURIComponent(k!) === name) return decodeURIComponent(v.replace(/\+/g, ' '));
    } catch {
      return null;
    }
  }
  return null;
}
