// The user's subscriptions: "subscription/list" (newest first, ten a page), "subscription/renew"
// and "subscription/cancel". Seeded ones come from db.subscriptions; what the checkout sold
// (routes/payments.mjs) joins them when asked for: every completed subscription-plan payment
// becomes a running subscription, every free plan taken a running free one, and a completed
// payment for a renewal makes its subscription run again from that day.
//
// A subscription: { id, user_id, plan_id, status ("running", "pending", "expired", "cancelled"),
// subscribed_on ("yyyy-MM-dd") or subscribed_days_ago (seeded, counted from today), paid_by,
// payment_method_id, source (what it came from), renewed_by (the renewals taken into account) }.

const PER_PAGE = 10;
const DAY_MS = 24 * 60 * 60 * 1000;
const TERM_DAYS = { monthly: 30, yearly: 365 };

const dayText = (time) => new Date(time).toISOString().slice(0, 10);

function termDays(plan) {
  return TERM_DAYS[String(plan?.payment_frequency ?? 'monthly').toLowerCase()] ?? 30;
}

function subscribedTime(sub, now) {
  if (typeof sub.subscribed_on === 'string') return Date.parse(`${sub.subscribed_on}T00:00:00Z`);
  return Date.parse(`${dayText(now - (sub.subscribed_days_ago ?? 0) * DAY_MS)}T00:00:00Z`);
}

const included = (flag) => (Number(flag) === 1 ? 'Included' : 'Not included');

function capitalised(text) {
  const s = String(text ?? '');
  return s.charAt(0).toUpperCase() + s.slice(1);
}

/** Whether the list offers renewal (ended ones) or cancellation (running or pending ones). */
export function offersRenewal(sub) {
  return sub.status === 'expired' || sub.status === 'cancelled';
}

export default function register(app) {
  const { ok, fail, requireAuth, nextId } = app.helpers;

  const planOf = (id) => app.db.plans?.subscription?.plans.find((p) => p.id === id) ?? null;
  const gatewayName = (id) => app.db.gateways?.find((g) => g.id === id)?.name ?? 'Unknown';
  const today = () => dayText(Date.now());

  /** Takes what the checkout sold into the user's subscriptions, once each. */
  function takeSales(account) {
    const subs = app.db.subscriptions;
    const add = (fields) => subs.push({ id: nextId(subs), user_id: account.id, renewed_by: [], ...fields });
    for (const planId of account.free_plans ?? []) {
      const source = `free-plan:${planId}`;
      if (subs.some((s) => s.source === source && s.user_id === account.id)) continue;
      add({
        plan_id: planId,
        status: 'running',
        subscribed_on: today(),
        paid_by: 'Free',
        payment_method_id: 0,
        source,
      });
    }
    for (const trx of app.db.payment_transactions ?? []) {
      if (trx.userId !== account.id || trx.kind !== 'subscription' || trx.status !== 'completed') continue;
      const source = `payment:${trx.utr}`;
      const paidOn = dayText(Date.parse(trx.createdAt) || Date.now());
      if (trx.subscriptionId !== null && trx.subscriptionId !== undefined) {
        const sub = subs.find((s) => s.id === trx.subscriptionId && s.user_id === account.id);
        if (!sub || (sub.renewed_by ??= []).includes(trx.utr)) continue;
        sub.renewed_by.push(trx.utr);
        Object.assign(sub, {
          status: 'running',
          subscribed_on: paidOn,
          paid_by: gatewayName(trx.methodId),
          payment_method_id: trx.methodId,
        });
        delete sub.subscribed_days_ago;
      } else if (trx.planId !== null && !subs.some((s) => s.source === source)) {
        add({
          plan_id: trx.planId,
          status: 'running',
          subscribed_on: paidOn,
          paid_by: gatewayName(trx.methodId),
          payment_method_id: trx.methodId,
          source,
        });
      }
    }
  }

  /** One subscription as the list gives it. */
  function record(sub, now) {
    const plan = planOf(sub.plan_id);
    const start = subscribedTime(sub, now);
    return {
      id: sub.id,
      paymentMethodId: sub.payment_method_id,
      planName: plan?.plan_name ?? 'Retired plan',
      price: String(plan?.price ?? '0.00'),
      currencySymbol: app.db.plans?.subscription?.currency?.baseCurrencySymbol ?? '$',
      currency: app.db.plans?.subscription?.currency?.baseCurrency ?? 'USD',
      words: Number(plan?.words ?? 0),
      real_time_assistant: included(plan?.real_time_assistant),
      itinerary_planning: included(plan?.itinerary_planning),
      language_translation: included(plan?.language_translation),
      planType: capitalised(plan?.payment_frequency ?? 'monthly'),
      paidBy: sub.paid_by,
      subscribedOn: dayText(start),
      ExpiredOn: dayText(start + termDays(plan) * DAY_MS),
      subscriptionType: plan?.is_free === 1 ? 'free' : 'paid',
      status: sub.status,
      buttonShow: offersRenewal(sub) ? 'renew' : 'cancel',
    };
  }

  const ownSubscriptions = (account) => {
    takeSales(account);
    const now = Date.now();
    return app.db.subscriptions
      .filter((s) => s.user_id === account.id)
      .map((s) => ({ s, start: subscribedTime(s, now) }))
      .sort((a, b) => b.start - a.start || b.s.id - a.s.id)
      .map(({ s }) => record(s, now));
  };

  const findOwn = (account, id) => {
    takeSales(account);
    return app.db.subscriptions.find((s) => s.id === id && s.user_id === account.id) ?? null;
  };

  app.get('/api/subscription/list', (req, res, { query }) => {
    const account = requireAuth(req, res);
    if (!account) return;
    ok(res, { subscriptions: app.helpers.paginate(ownSubscriptions(account), query.page, PER_PAGE) });
  });

  app.post('/api/subscription/renew', (req, res, { body }) => {
    const account = requireAuth(req, res);
    if (!account) return;
    const id = body?.subscriptionId;
    if (!Number.isInteger(id)) return fail(res, ['The subscription id must be a number.']);
    const sub = findOwn(account, id);
    if (!sub) return fail(res, ['The selected subscription is invalid.']);
    if (!offersRenewal(sub)) return fail(res, ['This subscription is still active.']);
    if (planOf(sub.plan_id)?.is_free === 1)
      return fail(res, ['A free plan cannot be renewed: choose it again on the plans page.']);
    sub.renewal_requested_on = today();
    ok(res, 'Complete the payment to renew your subscription.');
  });

  app.get('/api/subscription/cancel', (req, res, { query }) => {
    const account = requireAuth(req, res);
    if (!account) return;
    const text = query.subscriptionId;
    const id = typeof text === 'string' && /^\d+$/.test(text) ? Number(text) : null;
    const sub = id === null ? null : findOwn(account, id);
    if (!sub) return fail(res, ['The selected subscription is invalid.']);
    if (offersRenewal(sub)) return fail(res, ['Only a running or pending subscription can be cancelled.']);
    sub.status = 'cancelled';
    ok(res, 'Your subscription has been cancelled.');
  });
}
