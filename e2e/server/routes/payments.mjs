// Plans and checkout: the plan lists, the gateways, free plans, the payment requests that issue a
// transaction id ("utr"), the hosted-checkout address, manual and card payments, and the
// confirmation after a payment service. What a completed payment buys is added to the account's
// balances, so "user/info" shows it: prepaid plans add their words to "prepaid_balance",
// subscription plans to "subscription_balance" (both written with two decimals).
//
// A renewal ("subscription/payment" with a "subscriptionId") pays for the renewed subscription's
// own plan: its price, its words and its term, whatever "planId" the app sends beside it (the app
// sends the plan last chosen on the plan screen, if any).
//
// Transactions live in db.payment_transactions: { utr, userId, kind, planId, subscriptionId,
// methodId, currency, amount, status ("initiated" or "completed"), via, details, createdAt }.
// Manual payments are approved at once here; a real server's staff would review them first.

import { payableAmount, roundMoney } from '../lib/money.mjs';

/** The test card the stand-in accepts; every other number is declined. */
export const TEST_CARD = '4242424242424242';

/**
 * The hosted checkout page of a transaction, on the origin `req` was sent to (the page itself is
 * served by its own module).
 */
export function hostedCheckoutUrl(app, req, utr) {
  return `${app.helpers.originOf(req)}/checkout/hosted/${encodeURIComponent(utr)}`;
}

/** The payment page of a subscription paid through a gateway with its own subscription page. */
export function subscriptionPageUrl(app, req, utr) {
  return `${app.helpers.originOf(req)}/checkout/subscription/${encodeURIComponent(utr)}`;
}

/** Gateways whose subscription payments go through their own page rather than a transaction id. */
const SUBSCRIPTION_PAGE_CODES = new Set(['mollie']);

/** Plus `add` to a balance text, written with two decimals. */
function addToBalance(balance, add) {
  const current = Number.parseFloat(balance ?? '0');
  return ((Number.isFinite(current) ? current : 0) + add).toFixed(2);
}

function findPlan(app, kind, id) {
  return app.db.plans[kind].plans.find((plan) => plan.id === id) ?? null;
}

/** Adds the plan's words to the balance of its kind. */
function credit(app, account, kind, plan) {
  const words = Number(plan?.words ?? 0);
  if (kind === 'prepaid') account.prepaid_balance = addToBalance(account.prepaid_balance, words);
  else account.subscription_balance = addToBalance(account.subscription_balance, words);
}

/**
 * Marks the signed-in user's transaction as paid and credits the account, once. Returns the
 * transaction, or null when the user has no such transaction.
 */
export function completeTransaction(app, account, utr, via, details = {}) {
  const trx = app.db.payment_transactions.find((t) => t.utr === utr && t.userId === account.id) ?? null;
  if (!trx) return null;
  if (trx.status !== 'completed') {
    trx.status = 'completed';
    trx.via = via;
    trx.details = details;
    credit(app, account, trx.kind, findPlan(app, trx.kind, trx.planId));
  }
  return trx;
}

/** The payable amount in the chosen currency, rounded to its minor unit as the app rounds it. */
function payable(price, record) {
  const amount = payableAmount(
    price,
    Number(record.conversion_rate),
    Number(record.fixed_charge),
    Number(record.percentage_charge),
  );
  return roundMoney(amount, record.currency ?? record.name);
}

/** Result-page replies ("manual-payment", "card-payment", "payment-done") carry a message text. */
function refusal(app, res, message) {
  app.helpers.sendJson(res, 200, { status: 'error', message, errors: message });
}

export default function register(app) {
  const { ok, fail, requireAuth, absoluteUrl } = app.helpers;

  const trxFor = (account, utr) =>
    typeof utr === 'string'
      ? (app.db.payment_transactions.find((t) => t.utr === utr && t.userId === account.id) ?? null)
      : null;

  app.get('/api/prepaid/plan', (req, res) => {
    if (!requireAuth(req, res)) return;
    const { plans, currency } = app.db.plans.prepaid;
    ok(res, { prepaidPlans: plans, currency });
  });

  app.get('/api/subscription/plan', (req, res) => {
    if (!requireAuth(req, res)) return;
    const { plans, currency } = app.db.plans.subscription;
    ok(res, { subscriptionPlans: plans, currency });
  });

  app.get('/api/get/gateways', (req, res) => {
    if (!requireAuth(req, res)) return;
    ok(
      res,
      app.db.gateways.map((g) => ({ ...g, image: absoluteUrl(g.image) })),
    );
  });

  app.post('/api/free-plan', (req, res, { body }) => {
    const account = requireAuth(req, res);
    if (!account) return;
    const plan = findPlan(app, 'subscription', body?.planId);
    if (!plan) return fail(res, ['The selected plan is invalid.']);
    if (plan.is_free !== 1) return fail(res, ['This plan is not free.']);
    account.free_plans ??= [];
    if (account.free_plans.includes(plan.id)) return fail(res, ['You have already taken this free plan.']);
    account.free_plans.push(plan.id);
    credit(app, account, 'subscription', plan);
    ok(res, `${plan.plan_name} plan activated successfully.`);
  });

  /** The shared checks and the new transaction of "prepaid/payment" and "subscription/payment". */
  const startPayment = (req, res, body, kind) => {
    const account = requireAuth(req, res);
    if (!account) return null;
    const renewal = kind === 'subscription' && Number.isInteger(body?.subscriptionId);
    let plan;
    if (renewal) {
      const sub = app.db.subscriptions.find((s) => s.id === body.subscriptionId && s.user_id === account.id);
      if (!sub) return (fail(res, ['The selected subscription is invalid.']), null);
      plan = findPlan(app, kind, sub.plan_id);
    } else plan = findPlan(app, kind, body?.planId);
    if (!plan) return (fail(res, ['The selected plan is invalid.']), null);
    const gateway = app.db.gateways.find((g) => g.id === body?.methodId);
    if (!gateway) return (fail(res, ['The selected payment method is invalid.']), null);
    const currency = body?.supported_currency;
    if (typeof currency !== 'string' || !gateway.supported_currency.includes(currency))
      return (fail(res, ['Please select a currency this payment method supports.']), null);
    const key = gateway.id > 999 ? 'currency' : 'name';
    const record = gateway.receivable_currencies.find((r) => r[key] === currency);
    const trx = {
      utr: `TRX${String(app.db.payment_transactions.length + 1).padStart(6, '0')}${Date.now() % 100000}`,
      userId: account.id,
      kind,
      planId: plan.id,
      subscriptionId: renewal ? body.subscriptionId : null,
      methodId: gateway.id,
      currency,
      amount: record ? payable(Number(plan.price), record) : null,
      status: 'initiated',
      via: null,
      details: {},
      createdAt: new Date().toISOString(),
    };
    app.db.payment_transactions.push(trx);
    return { trx, gateway };
  };

  app.post('/api/prepaid/payment', (req, res, { body }) => {
    const started = startPayment(req, res, body, 'prepaid');
    if (started) ok(res, started.trx.utr);
  });

  app.post('/api/subscription/payment', (req, res, { body }) => {
    const started = startPayment(req, res, body, 'subscription');
    if (!started) return;
    if (SUBSCRIPTION_PAGE_CODES.has(started.gateway.code))
      ok(res, { url: subscriptionPageUrl(app, req, started.trx.utr) });
    else ok(res, started.trx.utr);
  });

  app.post('/api/show-other-payment', (req, res, { body }) => {
    const account = requireAuth(req, res);
    if (!account) return;
    const trx = trxFor(account, body?.utr);
    if (!trx) return fail(res, ['The transaction could not be found.']);
    ok(res, { url: hostedCheckoutUrl(app, req, trx.utr) });
  });

  app.post('/api/manual-payment', (req, res, { body, files }) => {
    const account = requireAuth(req, res);
    if (!account) return;
    const trx = trxFor(account, body?.utr);
    if (!trx) return refusal(app, res, 'The transaction could not be found.');
    const gateway = app.db.gateways.find((g) => g.id === trx.methodId);
    if (!gateway || gateway.id <= 999)
      return refusal(app, res, 'This payment method takes no manual payments.');
    const missing = Object.entries(gateway.parameters)
      .filter(([key, field]) => field.validation === 'required')
      .filter(([key, field]) =>
        field.type === 'file'
          ? !files.some((f) => f.field === key && f.size > 0)
          : typeof body[key] !== 'string' || body[key].trim() === '',
      )
      .map(([, field]) => field.field_label);
    if (missing.length > 0) return refusal(app, res, `Please fill in: ${missing.join(', ')}.`);
    const details = Object.fromEntries(Object.keys(gateway.parameters).map((key) => [key, body[key] ?? '']));
    for (const f of files) details[f.field] = f.filename;
    completeTransaction(app, account, trx.utr, 'manual', details);
    ok(res, 'Your payment request has been submitted successfully.');
  });

  app.post('/api/card-payment', (req, res, { body }) => {
    const account = requireAuth(req, res);
    if (!account) return;
    const trx = trxFor(account, body?.utr);
    if (!trx) return refusal(app, res, 'The transaction could not be found.');
    const number = typeof body.card_number === 'string' ? body.card_number.replace(/[\s-]/g, '') : '';
    const month = Number.parseInt(body.expiry_month, 10);
    const year = Number.parseInt(body.expiry_year, 10);
    const fullYear = year < 100 ? 2000 + year : year;
    const now = new Date();
    const expired =
      !/^\d{1,2}$/.test(String(body.expiry_month)) ||
      !/^\d{2}(\d{2})?$/.test(String(body.expiry_year)) ||
      month < 1 ||
      month > 12 ||
      fullYear < now.getFullYear() ||
      (fullYear === now.getFullYear() && month < now.getMonth() + 1);
    if (typeof body.card_name !== 'string' || body.card_name.trim() === '')
      return refusal(app, res, 'The card holder name is required.');
    if (expired) return refusal(app, res, 'The card has expired or its expiry date is invalid.');
    if (!/^\d{3,4}$/.test(String(body.card_cvc))) return refusal(app, res, 'The security code is invalid.');
    if (number !== TEST_CARD) return refusal(app, res, 'Your card was declined.');
    completeTransaction(app, account, trx.utr, 'card', { last4: number.slice(-4) });
    ok(res, 'Your payment has been completed successfully.');
  });

  app.post('/api/payment-done', (req, res, { body }) => {
    const account = requireAuth(req, res);
    if (!account) return;
    const trx = completeTransaction(app, account, body?.utr, 'service');
    if (!trx) return refusal(app, res, 'The transaction could not be found.');
    ok(res, 'Your payment has been completed successfully.');
  });
}
