import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { standInSuite } from '../lib/test_client.mjs';

describe('plans and checkout', () => {
  const traveller = { Authorization: 'Bearer e2e-token-traveller' };
  const standIn = standInSuite({ headers: traveller });
  const call = standIn.call;
  const balances = async () => {
    const { prepaid_balance, subscription_balance } = (await call('GET', 'user/info')).json.message;
    return { prepaid_balance, subscription_balance };
  };

  test('the plan lists carry their currency; subscription plans a free one and a frequency', async () => {
    const prepaid = (await call('GET', 'prepaid/plan')).json;
    assert.equal(prepaid.status, 'success');
    assert.deepEqual(prepaid.message.currency, { baseCurrency: 'USD', baseCurrencySymbol: '$' });
    assert.ok(prepaid.message.prepaidPlans.length > 0);
    for (const plan of prepaid.message.prepaidPlans) assert.equal(plan.payment_frequency, undefined);
    const subs = (await call('GET', 'subscription/plan')).json.message;
    assert.ok(subs.subscriptionPlans.some((p) => p.is_free === 1));
    assert.ok(subs.subscriptionPlans.every((p) => typeof p.payment_frequency === 'string'));
    assert.equal(typeof subs.currency.baseCurrencySymbol, 'string');
  });

  test('every request needs the token', async () => {
    for (const [method, path] of [
      ['GET', 'prepaid/plan'],
      ['GET', 'get/gateways'],
      ['POST', 'prepaid/payment'],
      ['POST', 'payment-done'],
    ]) {
      const reply = await call(method, path, { headers: {}, body: method === 'POST' ? {} : undefined });
      assert.equal(reply.status, 401, path);
    }
  });

  test('gateways: the services by code, a card and a hosted gateway, two manual forms', async () => {
    const gateways = (await call('GET', 'get/gateways')).json.message;
    const codes = gateways.map((g) => g.code);
    for (const code of [
      'paypal',
      'stripe',
      'razorpay',
      'paystack',
      'flutterwave',
      'monnify',
      'paytm',
      'authorizenet',
      'mollie',
    ])
      assert.ok(codes.includes(code), code);
    assert.equal(gateways.find((g) => g.code === 'stripe').id, 2);
    assert.equal(typeof gateways.find((g) => g.code === 'paypal').parameters.cleint_id, 'string');
    const manual = gateways.filter((g) => g.id > 999);
    assert.equal(manual.length, 2);
    for (const g of manual) {
      for (const field of Object.values(g.parameters)) assert.equal(typeof field.field_label, 'string');
      for (const code of g.supported_currency)
        assert.ok(
          g.receivable_currencies.some((r) => r.currency === code),
          `${g.code} ${code}`,
        );
    }
    for (const g of gateways.filter((x) => x.id <= 999))
      for (const code of g.supported_currency)
        assert.ok(
          g.receivable_currencies.some((r) => r.name === code),
          `${g.code} ${code}`,
        );
    assert.match(gateways[0].image, /^http:\/\/127\.0\.0\.1:\d+\/static\/gateways\/paypal\.png$/);
    const logo = await fetch(gateways[0].image);
    assert.equal(logo.status, 200);
  });

  test('a free plan is taken once and adds its words', async () => {
    const first = (await call('POST', 'free-plan', { body: { planId: 11 } })).json;
    assert.equal(first.status, 'success');
    assert.deepEqual(await balances(), { prepaid_balance: '25.00', subscription_balance: '2010.00' });
    const again = (await call('POST', 'free-plan', { body: { planId: 11 } })).json;
    assert.deepEqual(again, { status: 'error', errors: ['You have already taken this free plan.'] });
    const paid = (await call('POST', 'free-plan', { body: { planId: 12 } })).json;
    assert.equal(paid.status, 'error');
  });

  for (const [name, body, error] of [
    [
      'an unknown plan',
      { planId: 99, methodId: 2, supported_currency: 'USD' },
      'The selected plan is invalid.',
    ],
    [
      'a subscription plan',
      { planId: 12, methodId: 2, supported_currency: 'USD' },
      'The selected plan is invalid.',
    ],
    [
      'an unknown gateway',
      { planId: 2, methodId: 77, supported_currency: 'USD' },
      'The selected payment method is invalid.',
    ],
    [
      'a currency the gateway does not take',
      { planId: 2, methodId: 1000, supported_currency: 'JPY' },
      'Please select a currency this payment method supports.',
    ],
    [
      'no currency',
      { planId: 2, methodId: 2, supported_currency: null },
      'Please select a currency this payment method supports.',
    ],
  ]) {
    test(`a prepaid payment request with ${name} is refused`, async () => {
      const reply = (await call('POST', 'prepaid/payment', { body })).json;
      assert.deepEqual(reply, { status: 'error', errors: [error] });
    });
  }

  test('a prepaid payment by manual form: transaction id, then the form, then the balance', async () => {
    const trx = (
      await call('POST', 'prepaid/payment', {
        body: { planId: 2, methodId: 1000, supported_currency: 'EUR' },
      })
    ).json;
    assert.equal(trx.status, 'success');
    assert.equal(typeof trx.message, 'string');
    const stored = standIn.server.db.payment_transactions.at(-1);
    assert.equal(stored.amount, 10.79); // 10 × 0.92 × 1.01 + 1.50
    const form = new FormData();
    form.append('utr', trx.message);
    form.append('account_name', 'Ana Lopez');
    form.append('transaction_reference', '');
    form.append('transfer_date', '');
    form.append('receipt', '');
    form.append('receipt', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]), 'receipt.png');
    const missing = (await call('POST', 'manual-payment', { body: form })).json;
    assert.equal(missing.status, 'error');
    assert.equal(missing.message, 'Please fill in: Transfer reference.');
    assert.deepEqual(await balances(), { prepaid_balance: '25.00', subscription_balance: '10.00' });
    form.set('transaction_reference', 'BANK-REF-1');
    const done = (await call('POST', 'manual-payment', { body: form })).json;
    assert.deepEqual(done, {
      status: 'success',
      message: 'Your payment request has been submitted successfully.',
    });
    assert.deepEqual(await balances(), { prepaid_balance: '25025.00', subscription_balance: '10.00' });
    assert.equal(standIn.server.db.payment_transactions.at(-1).details.receipt, 'receipt.png');
  });

  test('a subscription payment gives a transaction id, or a page address for a gateway with its own page', async () => {
    const byId = (
      await call('POST', 'subscription/payment', {
        body: { planId: 12, methodId: 2, supported_currency: 'EUR' },
      })
    ).json;
    assert.equal(typeof byId.message, 'string');
    const byPage = (
      await call('POST', 'subscription/payment', {
        body: { planId: 12, methodId: 9, supported_currency: 'EUR' },
      })
    ).json;
    assert.match(byPage.message.url, /\/checkout\/subscription\/TRX/);
    const renewal = (
      await call('POST', 'subscription/payment', {
        body: { planId: null, methodId: 2, supported_currency: 'USD', subscriptionId: 4 },
      })
    ).json;
    assert.equal(renewal.status, 'success');
    assert.equal(standIn.server.db.payment_transactions.at(-1).subscriptionId, 4);
  });

  test('the hosted checkout address is given for the user’s own transaction only', async () => {
    const utr = (
      await call('POST', 'prepaid/payment', { body: { planId: 1, methodId: 9, supported_currency: 'EUR' } })
    ).json.message;
    const page = (await call('POST', 'show-other-payment', { body: { utr } })).json;
    assert.equal(page.status, 'success');
    assert.match(page.message.url, new RegExp(`/checkout/hosted/${utr}$`));
    const other = (
      await call('POST', 'show-other-payment', {
        body: { utr },
        headers: { Authorization: 'Bearer e2e-token-unverified' },
      })
    ).json;
    assert.equal(other.status, 'error');
  });

  test('card payments take the test card only; payment-done completes a service payment once', async () => {
    const utr = (
      await call('POST', 'subscription/payment', {
        body: { planId: 12, methodId: 8, supported_currency: 'USD' },
      })
    ).json.message;
    const card = (number, extra = {}) => ({
      utr,
      card_number: number,
      card_name: 'Ana Lopez',
      expiry_month: '08',
      expiry_year: String((new Date().getFullYear() + 2) % 100),
      card_cvc: '123',
      ...extra,
    });
    for (const [body, message] of [
      [card('4000 0000 0000 0002'), 'Your card was declined.'],
      [
        card('4242 4242 4242 4242', { expiry_month: '13' }),
        'The card has expired or its expiry date is invalid.',
      ],
      [
        card('4242 4242 4242 4242', { expiry_year: '20' }),
        'The card has expired or its expiry date is invalid.',
      ],
      [card('4242 4242 4242 4242', { card_cvc: '12' }), 'The security code is invalid.'],
      [card('4242 4242 4242 4242', { card_name: ' ' }), 'The card holder name is required.'],
    ]) {
      const reply = (await call('POST', 'card-payment', { body })).json;
      assert.deepEqual([reply.status, reply.message], ['error', message]);
    }
    const paid = (await call('POST', 'card-payment', { body: card('4242 4242 4242 4242') })).json;
    assert.equal(paid.status, 'success');
    assert.deepEqual(await balances(), { prepaid_balance: '25.00', subscription_balance: '50010.00' });

    const service = (
      await call('POST', 'prepaid/payment', { body: { planId: 1, methodId: 2, supported_currency: 'USD' } })
    ).json.message;
    for (let i = 0; i < 2; i += 1) {
      const done = (await call('POST', 'payment-done', { body: { utr: service } })).json;
      assert.deepEqual(done, { status: 'success', message: 'Your payment has been completed successfully.' });
    }
    assert.deepEqual(await balances(), { prepaid_balance: '10025.00', subscription_balance: '50010.00' });
    const unknown = (await call('POST', 'payment-done', { body: { utr: 'TRX-NOPE' } })).json;
    assert.deepEqual([unknown.status, unknown.message], ['error', 'The transaction could not be found.']);
  });
});
