import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { standInSuite } from '../lib/test_client.mjs';

const KEYS = [
  'information',
  'date',
  'trxNumber',
  'method',
  'amount',
  'charge',
  'currency',
  'currencySymbol',
  'payable',
  'payableCurrency',
  'rejectedCause',
  'status',
];

describe('manual payment requests', () => {
  const standIn = standInSuite({ headers: { Authorization: 'Bearer e2e-token-traveller' } });
  const call = standIn.call;
  const page = async (n) => (await call('GET', `manual-payment/request?page=${n}`)).json.message.deposits;

  test('two pages of deposits, newest first, amounts as numbers, one refused with its cause', async () => {
    const first = await page(1);
    const second = await page(2);
    assert.deepEqual(
      [first.current_page, first.last_page, second.current_page, second.last_page],
      [1, 2, 2, 2],
    );
    const all = [...first.data, ...second.data];
    for (const d of all) {
      assert.deepEqual(Object.keys(d), KEYS);
      for (const k of ['amount', 'charge', 'payable']) assert.equal(typeof d[k], 'number');
      assert.ok(!Number.isNaN(Date.parse(d.date)));
      assert.equal(d.payable, Math.round((d.amount + d.charge) * 100) / 100);
    }
    const dates = all.map((d) => Date.parse(d.date));
    assert.deepEqual(
      dates,
      [...dates].sort((a, b) => b - a),
    );
    const refused = second.data.filter((d) => d.status === 'rejected');
    assert.equal(refused.length, 1);
    assert.match(refused[0].rejectedCause, /does not match/);
    assert.ok(all.filter((d) => d.status !== 'rejected').every((d) => d.rejectedCause === null));
    assert.equal((await call('GET', 'manual-payment/request?page=1', { headers: {} })).status, 401);
  });

  test('a receipt among the information is a picture this server serves', async () => {
    const withPicture = (await page(1)).data.find((d) =>
      (d.information ?? []).some((i) => i.fieldValue.endsWith('.png')),
    );
    const picture = withPicture.information.find((i) => i.fieldValue.endsWith('.png'));
    assert.equal(picture.fieldName, 'Receipt picture');
    const response = await fetch(picture.fieldValue);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/png');
  });

  test('a plan paid by bank transfer at checkout lists first, approved, with what was sent', async () => {
    const { json } = await call('POST', 'prepaid/payment', {
      body: { planId: 1, methodId: 1000, supported_currency: 'EUR' },
    });
    const form = new FormData();
    form.append('utr', json.message);
    form.append('account_name', 'Ana Lopez');
    form.append('transaction_reference', 'BT-77');
    form.append('transfer_date', '03/04/2026');
    form.append('receipt', new Blob([Buffer.from('picture')]), 'receipt.png');
    assert.equal((await call('POST', 'manual-payment', { body: form })).json.status, 'success');

    const top = (await page(1)).data[0];
    // 5.00 USD at 0.92 EUR is 4.60 EUR; the charge is 1.50 EUR plus 1 %.
    assert.deepEqual(
      [top.trxNumber, top.method, top.status, top.amount, top.charge, top.payable, top.payableCurrency],
      [json.message, 'Bank Transfer', 'success', 4.6, 1.55, 6.15, 'EUR'],
    );
    assert.deepEqual(
      top.information.map((i) => [i.fieldName, i.fieldValue]),
      [
        ['Account holder name', 'Ana Lopez'],
        ['Transfer reference', 'BT-77'],
        ['Transfer date', '03/04/2026'],
        ['Receipt picture', 'receipt.png'],
      ],
    );
    assert.equal((await page(1)).total, 13);
  });
});
