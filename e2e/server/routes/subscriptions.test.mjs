import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { standInSuite } from '../lib/test_client.mjs';

const KEYS = [
  'id',
  'paymentMethodId',
  'planName',
  'price',
  'currencySymbol',
  'currency',
  'words',
  'real_time_assistant',
  'itinerary_planning',
  'language_translation',
  'planType',
  'paidBy',
  'subscribedOn',
  'ExpiredOn',
  'subscriptionType',
  'status',
  'buttonShow',
];

describe('subscription endpoints', () => {
  const standIn = standInSuite({ headers: { Authorization: 'Bearer e2e-token-traveller' } });
  const call = standIn.call;
  const list = async (page) =>
    (await call('GET', `subscription/list?page=${page}`)).json.message.subscriptions;

  /** Buys `planId` through the bank transfer form, as the checkout does; returns the transaction id. */
  async function buyByBankTransfer(planId, subscriptionId) {
    const body = { planId, methodId: 1000, supported_currency: 'USD' };
    if (subscriptionId !== undefined) body.subscriptionId = subscriptionId;
    const { json } = await call('POST', 'subscription/payment', { body });
    assert.equal(json.status, 'success', JSON.stringify(json));
    const form = new FormData();
    form.append('utr', json.message);
    form.append('account_name', 'Ana Lopez');
    form.append('transaction_reference', 'BT-1');
    form.append('transfer_date', '');
    form.append('receipt', new Blob([Buffer.from('picture')]), 'receipt.png');
    const paid = await call('POST', 'manual-payment', { body: form });
    assert.equal(paid.json.status, 'success', JSON.stringify(paid.json));
    return json.message;
  }

  test('the list pages running, pending and ended subscriptions, newest first, with every key the app reads', async () => {
    const first = await list(1);
    const second = await list(2);
    assert.deepEqual([first.current_page, first.last_page, first.data.length], [1, 2, 10]);
    assert.deepEqual([second.current_page, second.last_page, second.data.length], [2, 2, 2]);
    const all = [...first.data, ...second.data];
    for (const s of all) {
      assert.deepEqual(Object.keys(s), KEYS);
      assert.equal(typeof s.price, 'string');
      assert.ok(Number.isFinite(Number(s.price)));
      assert.ok(Number.isInteger(s.id) && Number.isInteger(s.paymentMethodId) && Number.isInteger(s.words));
      assert.equal(s.buttonShow, ['expired', 'cancelled'].includes(s.status) ? 'renew' : 'cancel');
    }
    assert.deepEqual(
      new Set(all.map((s) => s.status)),
      new Set(['running', 'pending', 'expired', 'cancelled']),
    );
    const starts = all.map((s) => s.subscribedOn);
    assert.deepEqual(starts, [...starts].sort().reverse());
    assert.equal((await call('GET', 'subscription/list?page=1', { headers: {} })).status, 401);
  });

  test('a cancelled subscription lists as cancelled and offers renewal; an ended one cannot be cancelled', async () => {
    const running = (await list(1)).data.find((s) => s.status === 'running');
    const done = await call('GET', `subscription/cancel?subscriptionId=${running.id}`);
    assert.deepEqual(done.json, { status: 'success', message: 'Your subscription has been cancelled.' });
    const after = (await list(1)).data.find((s) => s.id === running.id);
    assert.deepEqual([after.status, after.buttonShow], ['cancelled', 'renew']);
    const again = await call('GET', `subscription/cancel?subscriptionId=${running.id}`);
    assert.deepEqual(again.json.errors, ['Only a running or pending subscription can be cancelled.']);
    for (const bad of ['abc', '9999', '']) {
      const reply = await call('GET', `subscription/cancel?subscriptionId=${bad}`);
      assert.deepEqual(reply.json.errors, ['The selected subscription is invalid.']);
    }
  });

  test('renewal takes a numeric id of an ended paid subscription only', async () => {
    const all = [...(await list(1)).data, ...(await list(2)).data];
    const expiredPaid = all.find((s) => s.status === 'expired' && s.subscriptionType === 'paid');
    const expiredFree = all.find((s) => s.status === 'expired' && s.subscriptionType === 'free');
    const running = all.find((s) => s.status === 'running');
    const renew = async (subscriptionId) =>
      (await call('POST', 'subscription/renew', { body: { subscriptionId } })).json;
    assert.deepEqual(await renew(expiredPaid.id), {
      status: 'success',
      message: 'Complete the payment to renew your subscription.',
    });
    assert.deepEqual((await renew(String(expiredPaid.id))).errors, ['The subscription id must be a number.']);
    assert.deepEqual((await renew(running.id)).errors, ['This subscription is still active.']);
    assert.match((await renew(expiredFree.id)).errors[0], /free plan cannot be renewed/);
    assert.deepEqual((await renew(9999)).errors, ['The selected subscription is invalid.']);
  });

  test('what the checkout sold shows: a new plan runs at the top, a paid renewal runs again, a free plan joins', async () => {
    await buyByBankTransfer(12);
    let top = (await list(1)).data[0];
    assert.deepEqual(
      [top.planName, top.status, top.paidBy, top.price],
      ['Explorer', 'running', 'Bank Transfer', '9.99'],
    );

    const expired = (await list(1)).data.find((s) => s.status === 'expired' && s.subscriptionType === 'paid');
    await call('POST', 'subscription/renew', { body: { subscriptionId: expired.id } });
    await buyByBankTransfer(null, expired.id);
    const renewed = (await list(1)).data.find((s) => s.id === expired.id);
    assert.deepEqual(
      [renewed.status, renewed.buttonShow, renewed.subscribedOn],
      ['running', 'cancel', new Date().toISOString().slice(0, 10)],
    );

    assert.equal((await call('POST', 'free-plan', { body: { planId: 11 } })).json.status, 'success');
    const names = (await list(1)).data.filter((s) => s.status === 'running').map((s) => s.planName);
    assert.ok(names.includes('Free'));
    // Asking again adds nothing twice.
    const total = (await list(1)).data.length + (await list(2)).data.length;
    assert.equal((await list(1)).data.length + (await list(2)).data.length, total);
  });

  test('a renewal is priced, credited and extended by the renewed plan, whatever "planId" says', async () => {
    // Subscription 10 is an expired Explorer (9.99 USD a month, 50,000 words); the free plan was
    // the last one chosen, so the app sends its id beside the renewal.
    assert.equal((await call('POST', 'free-plan', { body: { planId: 11 } })).json.status, 'success');
    assert.equal(
      (await call('POST', 'subscription/renew', { body: { subscriptionId: 10 } })).json.status,
      'success',
    );
    const renew = (planId) => {
      const body = { planId, methodId: 9, supported_currency: 'USD', subscriptionId: 10 };
      if (planId === undefined) delete body.planId;
      return call('POST', 'subscription/payment', { body });
    };
    const words = async () => Number((await call('GET', 'user/info')).json.message.subscription_balance);
    let url;
    for (const planId of [11, 13, 12, null, 99, undefined]) {
      const { json } = await renew(planId);
      assert.equal(json.status, 'success', `planId ${planId}: ${JSON.stringify(json)}`);
      url = new URL(json.message.url);
      const html = await (await fetch(standIn.server.url + url.pathname)).text();
      // 9.99 × 1 × 1.029 + 0.30 = 10.5797…
      assert.match(html, /<dt>Amount<\/dt><dd>10\.58 USD<\/dd>/, `planId ${planId}`);
    }
    const before = await words();
    await fetch(`${standIn.server.url}${url.pathname}/pay`, { method: 'POST', redirect: 'manual' });
    assert.equal(await words(), before + 50000);
    const renewed = [...(await list(1)).data, ...(await list(2)).data].find((s) => s.id === 10);
    const today = new Date().toISOString().slice(0, 10);
    const end = new Date(Date.parse(`${today}T00:00:00Z`) + 30 * 24 * 3600 * 1000).toISOString().slice(0, 10);
    assert.deepEqual(
      [renewed.planName, renewed.status, renewed.subscribedOn, renewed.ExpiredOn, renewed.paidBy],
      ['Explorer', 'running', today, end, 'Mollie'],
    );
  });

  test("a renewal of another user's or an unknown subscription is refused", async () => {
    for (const [subscriptionId, headers] of [
      [9999, undefined],
      [10, { Authorization: 'Bearer e2e-token-unverified' }],
    ]) {
      const { json } = await call('POST', 'subscription/payment', {
        body: { planId: 12, methodId: 9, supported_currency: 'USD', subscriptionId },
        headers,
      });
      assert.deepEqual(json, { status: 'error', errors: ['The selected subscription is invalid.'] });
    }
  });
});
