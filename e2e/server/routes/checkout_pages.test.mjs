import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { standInSuite } from '../lib/test_client.mjs';
import { framingAppOrigin, PROXY_HEADER } from './checkout_pages.mjs';

describe('checkout web pages', () => {
  const auth = { Authorization: 'Bearer e2e-token-traveller' };
  const standIn = standInSuite({ headers: auth });
  const call = standIn.call;
  const page = (path, init = {}) => fetch(standIn.server.url + path, { redirect: 'manual', ...init });
  const balance = async () => (await call('GET', 'user/info')).json.message.prepaid_balance;

  /** A prepaid transaction through the hosted-checkout gateway (code "mollie"), and its page. */
  async function hostedCheckout() {
    const utr = (
      await call('POST', 'prepaid/payment', { body: { planId: 1, methodId: 9, supported_currency: 'EUR' } })
    ).json.message;
    const { json } = await call('POST', 'show-other-payment', { body: { utr } });
    return { utr, url: new URL(json.message.url) };
  }

  test('the hosted checkout shows the transaction with "Pay" and "Cancel"', async () => {
    const { utr, url } = await hostedCheckout();
    const res = await page(url.pathname);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type'), /text\/html/);
    const html = await res.text();
    assert.match(html, new RegExp(`Transaction ${utr}`));
    assert.match(
      html,
      /<form method="post" action="\/checkout\/hosted\/[^"]+\/pay"><button[^>]*>Pay<\/button>/,
    );
    assert.match(html, /href="\/checkout\/hosted\/[^"]+\/failed">Cancel<\/a>/);
  });

  test('"Pay" completes the transaction once and leads to an address whose path holds "success"', async () => {
    const { utr, url } = await hostedCheckout();
    const before = Number(await balance());
    const res = await page(`${url.pathname}/pay`, { method: 'POST' });
    assert.equal(res.status, 303);
    assert.equal(res.headers.get('location'), `/checkout/hosted/${utr}/success`);
    const trx = standIn.server.db.payment_transactions.find((t) => t.utr === utr);
    assert.equal(trx.status, 'completed');
    assert.ok(Number(await balance()) > before);
    const again = Number(await balance());
    await page(`${url.pathname}/pay`, { method: 'POST' });
    assert.equal(Number(await balance()), again);
    assert.equal((await page(`/checkout/hosted/${utr}/success`)).status, 200);
  });

  test('"Cancel" charges nothing and its page answers', async () => {
    const { utr } = await hostedCheckout();
    const res = await page(`/checkout/hosted/${utr}/failed`);
    assert.equal(res.status, 200);
    assert.match(await res.text(), /Nothing was charged/);
    assert.equal(standIn.server.db.payment_transactions.find((t) => t.utr === utr).status, 'initiated');
  });

  test('the subscription page ends on the API base address and "/success" or "/failed"', async () => {
    const { json } = await call('POST', 'subscription/payment', {
      body: { planId: 12, methodId: 9, supported_currency: 'USD' },
    });
    const url = new URL(json.message.url);
    const html = await (await page(url.pathname)).text();
    assert.ok(html.includes(`href="${standIn.server.url}/api//failed"`));
    const utr = decodeURIComponent(url.pathname.split('/').pop());
    const res = await page(`${url.pathname}/pay`, { method: 'POST' });
    assert.equal(res.headers.get('location'), `${standIn.server.url}/api//success`);
    assert.equal(standIn.server.db.payment_transactions.find((t) => t.utr === utr).status, 'completed');
    assert.equal((await page('/api//success')).status, 200);
  });

  test('an unknown transaction has no page', async () => {
    for (const path of [
      '/checkout/hosted/NOPE',
      '/checkout/hosted/NOPE/success',
      '/checkout/subscription/NOPE',
    ]) {
      assert.equal((await page(path)).status, 404);
    }
    assert.equal((await page('/checkout/hosted/NOPE/pay', { method: 'POST' })).status, 404);
  });

  test('a page framed by the web app goes to the app origin, only for loopback origins', async () => {
    const { utr, url } = await hostedCheckout();
    const framed = { 'sec-fetch-dest': 'iframe', referer: 'http://127.0.0.1:45678/checkoutWebView' };
    const res = await page(url.pathname, { headers: framed });
    assert.equal(res.status, 303);
    assert.equal(res.headers.get('location'), `http://127.0.0.1:45678/checkout/hosted/${utr}`);
    const own = standIn.server.url;
    const req = (headers) => ({ headers });
    assert.equal(framingAppOrigin(req({ ...framed, [PROXY_HEADER]: '1' }), own), null);
    assert.equal(framingAppOrigin(req({ ...framed, referer: 'https://evil.example.com/' }), own), null);
    assert.equal(framingAppOrigin(req({ ...framed, referer: `${own}/x` }), own), null);
    assert.equal(framingAppOrigin(req({ referer: framed.referer }), own), null);
  });
});
