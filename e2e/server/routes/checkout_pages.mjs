// The web pages of the checkout: the hosted checkout of "show-other-payment" (a "Pay" that
// completes the transaction and leads to a success address, a "Cancel" that leads to a failed
// one) and the subscription payment page of "subscription/payment" (its "Pay" ends on the API
// base address followed by "/success", its "Cancel" on "/failed").
//
// The browser build shows these pages in a frame and can follow them only on its own origin: the
// demo's and the journeys' static server passes /checkout/ and /api/ through to this server, and
// the addresses the pages end on are written on the origin the request was sent to (originOf).
import { formatMoney } from '../lib/money.mjs';
import { completeTransaction } from './payments.mjs';

function escapeHtml(text) {
  return String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );
}

function sendHtml(res, status, html) {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
  });
  res.end(html);
}

function redirect(res, location) {
  res.writeHead(303, { Location: location, 'Content-Length': 0 });
  res.end();
}

const STYLE = `
  :root { color-scheme: light dark; --bg: #f6f7f4; --card: #ffffff; --text: #1d1f1a; --muted: #5d6357;
    --line: #e3e6dd; --accent: #5f8f1f; --accent-text: #ffffff; --danger: #c4374b; }
  @media (prefers-color-scheme: dark) {
    :root { --bg: #121411; --card: #1f221d; --text: #eef0ea; --muted: #a9b0a1; --line: #33382f;
      --accent: #9cce5a; --accent-text: #10130d; --danger: #ff7d8f; }
  }
  * { box-sizing: border-box; }
  body { margin: 0; min-height: 100vh; background: var(--bg); color: var(--text);
    font: 16px/1.45 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; padding: 24px 16px; }
  .card { max-width: 420px; margin: 0 auto; background: var(--card); border: 1px solid var(--line);
    border-radius: 14px; padding: 20px; }
  h1 { font-size: 20px; margin: 0 0 4px; }
  .muted { color: var(--muted); font-size: 14px; margin: 0 0 16px; word-break: break-all; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 8px 12px; margin: 0 0 20px; }
  dt { color: var(--muted); } dd { margin: 0; text-align: right; font-weight: 600; }
  .actions { display: flex; flex-direction: column; gap: 10px; }
  .button { display: block; width: 100%; padding: 14px; border-radius: 10px; border: 1px solid transparent;
    font: inherit; font-weight: 600; text-align: center; text-decoration: none; cursor: pointer; }
  .pay { background: var(--accent); color: var(--accent-text); }
  .cancel { background: transparent; color: var(--danger); border-color: var(--line); }
  .result { text-align: center; font-size: 18px; padding: 12px 0; }
`;

function page(title, body) {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main class="card">${body}</main></body></html>`;
}

function checkoutPage(trx, payAction, cancelHref, heading) {
  const amount =
    typeof trx.amount === 'number' ? `${formatMoney(trx.amount, trx.currency)} ${trx.currency ?? ''}` : '';
  return page(
    heading,
    `<h1>${escapeHtml(heading)}</h1>
<p class="muted">Transaction ${escapeHtml(trx.utr)}</p>
<dl><dt>Amount</dt><dd>${escapeHtml(amount.trim() || '—')}</dd>
<dt>Card</dt><dd>Test card •••• 4242</dd></dl>
<div class="actions">
<form method="post" action="${escapeHtml(payAction)}"><button class="button pay" type="submit">Pay</button></form>
<a class="button cancel" role="button" href="${escapeHtml(cancelHref)}">Cancel</a>
</div>`,
  );
}

function resultPage(title, text) {
  return page(title, `<h1>${escapeHtml(title)}</h1><p class="result">${escapeHtml(text)}</p>`);
}

export default function register(app) {
  const findTrx = (utr) => app.db.payment_transactions.find((t) => t.utr === utr) ?? null;
  const complete = (trx, via) => {
    const account = app.db.accounts.find((a) => a.id === trx.userId);
    if (account) completeTransaction(app, account, trx.utr, via);
  };
  const notFoundPage = (res) => sendHtml(res, 404, resultPage('Not found', 'This checkout does not exist.'));
  // The hosted checkout; the outcome addresses hold "success" and "failed" in their paths.
  app.get('/checkout/hosted/:utr', (req, res, { params }) => {
    const trx = findTrx(params.utr);
    if (!trx) return notFoundPage(res);
    const base = `/checkout/hosted/${encodeURIComponent(trx.utr)}`;
    sendHtml(res, 200, checkoutPage(trx, `${base}/pay`, `${base}/failed`, 'Secure checkout'));
  });
  app.post('/checkout/hosted/:utr/pay', (req, res, { params }) => {
    const trx = findTrx(params.utr);
    if (!trx) return notFoundPage(res);
    complete(trx, 'hosted');
    redirect(res, `/checkout/hosted/${encodeURIComponent(trx.utr)}/success`);
  });
  app.get('/checkout/hosted/:utr/success', (req, res, { params }) => {
    if (!findTrx(params.utr)) return notFoundPage(res);
    sendHtml(res, 200, resultPage('Payment received', 'Thank you, your order is paid.'));
  });
  app.get('/checkout/hosted/:utr/failed', (req, res, { params }) => {
    if (!findTrx(params.utr)) return notFoundPage(res);
    sendHtml(res, 200, resultPage('Payment cancelled', 'Nothing was charged.'));
  });

  // The subscription payment page; it ends on the API base address and "/success" or "/failed".
  /** The API base address as the app that asked holds it: the origin the request was sent to and "/api/". */
  const apiBase = (req) => `${app.helpers.originOf(req)}/api/`;
  app.get('/checkout/subscription/:utr', (req, res, { params }) => {
    const trx = findTrx(params.utr);
    if (!trx) return notFoundPage(res);
    const base = `/checkout/subscription/${encodeURIComponent(trx.utr)}`;
    sendHtml(res, 200, checkoutPage(trx, `${base}/pay`, `${apiBase(req)}/failed`, 'Subscription payment'));
  });
  app.post('/checkout/subscription/:utr/pay', (req, res, { params }) => {
    const trx = findTrx(params.utr);
    if (!trx) return notFoundPage(res);
    complete(trx, 'subscription-page');
    redirect(res, `${apiBase(req)}/success`);
  });
  // The router takes "/api//success" as "/api/success".
  app.get('/api/success', (req, res) =>
    sendHtml(res, 200, resultPage('Payment Success', 'You may go back.')),
  );
  app.get('/api/failed', (req, res) => sendHtml(res, 200, resultPage('Payment Failed', 'You may go back.')));
}
