// The user's manual payment requests, "manual-payment/request" (newest first, ten a page): the
// seeded deposits of db.manual_deposits and every payment the checkout took through a manual
// gateway (routes/payments.mjs keeps them in db.payment_transactions with "via" "manual"; it
// approves them at once, so they list as "success").
//
// A seeded deposit: { trx, user_id, gateway_id, currency, amount, days_ago, status,
// rejected_cause, information: [{ key, value }] } where a key names a field of the gateway's form
// and a picture value is a path this server serves.

const PER_PAGE = 10;
const DAY_MS = 24 * 60 * 60 * 1000;

const cents = (n) => Math.round(n * 100) / 100;

export default function register(app) {
  const { ok, requireAuth, paginate, absoluteUrl } = app.helpers;

  const gatewayOf = (id) => app.db.gateways?.find((g) => g.id === id) ?? null;

  /** The charge of `amount` paid in `currency` through `gateway`, in that currency. */
  function chargeOf(gateway, currency, amount) {
    const rate = gateway?.receivable_currencies?.find((r) => r.currency === currency);
    if (!rate) return 0;
    return cents(Number(rate.fixed_charge) + (amount * Number(rate.percentage_charge)) / 100);
  }

  /** A submitted value as the list shows it: served pictures as full addresses. */
  function shownValue(gateway, key, value) {
    const field = gateway?.parameters?.[key];
    if (field?.type === 'file' && typeof value === 'string' && value.startsWith('static/'))
      return absoluteUrl(value);
    return String(value ?? '');
  }

  function information(gateway, entries) {
    return entries.map(([key, value]) => ({
      fieldName: gateway?.parameters?.[key]?.field_label ?? key,
      fieldValue: shownValue(gateway, key, value),
    }));
  }

  function deposit({ trx, gateway, currency, amount, date, status, cause, entries }) {
    const charge = chargeOf(gateway, currency, amount);
    return {
      information: entries.length > 0 ? information(gateway, entries) : null,
      date,
      trxNumber: trx,
      method: gateway?.name ?? 'Manual payment',
      amount: cents(amount),
      charge,
      currency,
      currencySymbol: currency === 'EUR' ? '€' : currency === 'USD' ? '$' : currency,
      payable: cents(amount + charge),
      payableCurrency: currency,
      rejectedCause: cause,
      status,
    };
  }

  function seeded(account, now) {
    return app.db.manual_deposits
      .filter((d) => d.user_id === account.id)
      .map((d) =>
        deposit({
          trx: d.trx,
          gateway: gatewayOf(d.gateway_id),
          currency: d.currency,
          amount: d.amount,
          date: new Date(now - d.days_ago * DAY_MS).toISOString(),
          status: d.status,
          cause: d.rejected_cause,
          entries: d.information.map((i) => [i.key, i.value]),
        }),
      );
  }

  /** The plan price of a renewal that carries no amount of its own: the renewed subscription's plan. */
  function renewalPrice(t) {
    const sub = app.db.subscriptions?.find((s) => s.id === t.subscriptionId && s.user_id === t.userId);
    const plan = app.db.plans?.subscription?.plans.find((p) => p.id === sub?.plan_id);
    return plan ? Number(plan.price) : 0;
  }

  /** What the checkout took through a manual gateway: the amount paid less the gateway's charge. */
  function fromCheckout(account) {
    return (app.db.payment_transactions ?? [])
      .filter((t) => t.userId === account.id && t.via === 'manual')
      .map((t) => {
        const gateway = gatewayOf(t.methodId);
        const rate = gateway?.receivable_currencies?.find((r) => r.currency === t.currency);
        let amount;
        if (typeof t.amount === 'number') {
          // payable = amount × (1 + percentage ÷ 100) + fixed charge, read backwards.
          amount = rate
            ? (t.amount - Number(rate.fixed_charge)) / (1 + Number(rate.percentage_charge) / 100)
            : t.amount;
        } else {
          amount = renewalPrice(t) * Number(rate?.conversion_rate ?? 1);
        }
        return deposit({
          trx: t.utr,
          gateway,
          currency: t.currency,
          amount: Math.max(0, amount),
          date: t.createdAt,
          status: t.status === 'completed' ? 'success' : 'pending',
          cause: null,
          entries: Object.entries(t.details ?? {}),
        });
      });
  }

  app.get('/api/manual-payment/request', (req, res, { query }) => {
    const account = requireAuth(req, res);
    if (!account) return;
    const now = Date.now();
    const all = [...fromCheckout(account), ...seeded(account, now)].sort(
      (a, b) => Date.parse(b.date) - Date.parse(a.date),
    );
    ok(res, { deposits: paginate(all, query.page, PER_PAGE) });
  });
}
