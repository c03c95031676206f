import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

import ts from 'typescript';

import { standInProxy, startStaticServer } from '../../../scripts/lib/static_server.mjs';
import { standInSuite } from '../lib/test_client.mjs';

/** The app's own money module (src/core/money.ts), compiled for these tests. */
function appMoney() {
  const file = fileURLToPath(new URL('../../../src/core/money.ts', import.meta.url));
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
    fileName: file,
  });
  const module = { exports: {} };
  vm.compileFunction(outputText, ['exports', 'require', 'module'], { filename: file })(
    module.exports,
    createRequire(file),
    module,
  );
  return module.exports;
}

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

  test('a page asks for what the payment screen shows, for every seeded plan and gateway currency', async () => {
    // The payment screen's figure is the app's payable amount rounded to the currency's minor
    // unit; the services among the seeded gateways charge each of their currencies to that unit.
    const money = appMoney();
    const gateways = (await call('GET', 'get/gateways')).json.message;
    const plans = {
      prepaid: (await call('GET', 'prepaid/plan')).json.message.prepaidPlans,
      subscription: (await call('GET', 'subscription/plan')).json.message.subscriptionPlans,
    };
    /** The page of a new transaction: the subscription page, or the hosted checkout of its id. */
    const pageOf = async (kind, body) => {
      const { message } = (await call('POST', `${kind}/payment`, { body })).json;
      const url =
        typeof message === 'string'
          ? (await call('POST', 'show-other-payment', { body: { utr: message } })).json.message.url
          : message.url;
      return (await page(new URL(url).pathname)).text();
    };
    let pairs = 0;
    for (const [kind, list] of Object.entries(plans))
      for (const plan of list)
        for (const gateway of gateways)
          for (const currency of gateway.supported_currency) {
            const key = gateway.id > 999 ? 'currency' : 'name';
            const record = gateway.receivable_currencies.find((r) => r[key] === currency);
            const [price, rate, fixed, percentage] = [
              plan.price,
              record.conversion_rate,
              record.fixed_charge,
              record.percentage_charge,
            ].map(money.readDecimal);
            const shown = money.formatAmount(money.payableAmount(price, rate, fixed, percentage), currency);
            const html = await pageOf(kind, {
              planId: plan.id,
              methodId: gateway.id,
              supported_currency: currency,
            });
            const amount = /<dt>Amount<\/dt><dd>([^<]*)<\/dd>/.exec(html)?.[1];
            assert.equal(
              amount,
              `${shown} ${currency}`,
              `${plan.plan_name} via ${gateway.code} in ${currency}`,
            );
            pairs += 1;
          }
    assert.ok(pairs > 0, 'no plan and currency to check');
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

  test("through the web build's static server every address of the pages lies on its origin", async (t) => {
    const dist = mkdtempSync(path.join(tmpdir(), 'web-'));
    writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><title>app</title>');
    const web = await startStaticServer({ root: dist, port: 0, proxy: standInProxy(standIn.server) });
    t.after(async () => {
      await web.close();
      rmSync(dist, { recursive: true, force: true });
    });
    const viaApp = (apiPath, init = {}) =>
      fetch(`${web.url}/api/${apiPath}`, {
        redirect: 'manual',
        ...init,
        headers: { ...auth, 'Content-Type': 'application/json', ...init.headers },
      });

    // The app asks for its subscription page on its own origin; the page ends there too.
    const paid = await viaApp('subscription/payment', {
      method: 'POST',
      body: JSON.stringify({ planId: 12, methodId: 9, supported_currency: 'USD' }),
    });
    const url = (await paid.json()).message.url;
    assert.ok(url.startsWith(`${web.url}/checkout/subscription/`), url);
    const html = await (await fetch(url)).text();
    assert.ok(html.includes(`href="${web.url}/api//failed"`), html);
    const pay = await fetch(`${url}/pay`, { method: 'POST', redirect: 'manual' });
    assert.equal(pay.headers.get('location'), `${web.url}/api//success`);
    const landed = await fetch(`${web.url}/api//success`);
    assert.equal(landed.status, 200);
    assert.match(await landed.text(), /Payment Success/);

    // The hosted checkout of "show-other-payment" is on the app's origin as well.
    const utr = (
      await (
        await viaApp('prepaid/payment', {
          method: 'POST',
          body: JSON.stringify({ planId: 1, methodId: 9, supported_currency: 'EUR' }),
        })
      ).json()
    ).message;
    const hosted = await viaApp('show-other-payment', { method: 'POST', body: JSON.stringify({ utr }) });
    assert.equal((await hosted.json()).message.url, `${web.url}/checkout/hosted/${utr}`);
    // The app's own files are still served beside them.
    assert.match(await (await fetch(`${web.url}/paymentScreen`)).text(), /<title>app<\/title>/);
  });

  test('a forwarded host that is not this machine is not written into the pages', async () => {
    const { json } = await call('POST', 'subscription/payment', {
      body: { planId: 12, methodId: 9, supported_currency: 'USD' },
      headers: { ...auth, 'X-Forwarded-Host': 'evil.example.com' },
    });
    assert.ok(json.message.url.startsWith(`${standIn.server.url}/checkout/subscription/`));
    const res = await page(new URL(json.message.url).pathname, {
      headers: { 'X-Forwarded-Host': 'evil.example.com' },
    });
    assert.ok((await res.text()).includes(`href="${standIn.server.url}/api//failed"`));
  });
});
