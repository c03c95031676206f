// The traveller's subscriptions and manual payments, both opened from the settings hub: a plan
// bought by bank transfer runs at the top of the subscription list and is cancelled from its
// details (notice, new status); an expired one is renewed and the payment screen opens for its plan
// and price; after the free plan was taken, an expired one is renewed and paid on its subscription
// page, which asks for the renewed plan's amount and credits its words; the manual payment list
// shows the bank transfer, pages on to page 2 and opens a refused deposit with its cause and receipt.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { apiUrl, resetServer, screenshot } from '../lib/browser.mjs';
import {
  assertStayedLocal,
  noticeGone,
  openSignedIn,
  sharedBrowser,
  shown,
  visible,
} from '../lib/journey.mjs';

const TIMEOUT = { timeout: 180_000 };
const WAIT = { timeout: 20_000 };

const browser = sharedBrowser();

/**
 * Opens one of the settings hub's entries: the home screen's settings button, then the entry
 * (shown only while the server lets plans be shown).
 */
async function openFromSettings(page, entry) {
  await visible(page.getByTestId('home-greeting'), 30_000);
  await shown(page.getByTestId('home-settings')).click();
  await visible(page.getByTestId('account-card'));
  await shown(page.getByTestId(entry)).click();
}

async function api(token, method, path, body) {
  const init = { method, headers: { Authorization: `Bearer ${token}` } };
  if (body instanceof FormData) init.body = body;
  else if (body !== undefined) {
    init.body = JSON.stringify(body);
    init.headers['Content-Type'] = 'application/json';
  }
  return (await fetch(`${apiUrl()}${path}`, init)).json();
}

/**
 * Pays a plan by bank transfer through the server, as the checkout journey does in the app:
 * the payment request, then the manual form with a receipt. Returns the transaction id.
 */
async function payByBankTransfer(token, kind, planId, currency) {
  const { message: utr } = await api(token, 'POST', `${kind}/payment`, {
    planId,
    methodId: 1000,
    supported_currency: currency,
  });
  const form = new FormData();
  form.append('utr', utr);
  form.append('account_name', 'Ana Lopez');
  form.append('transaction_reference', 'BANK-REF-2207');
  form.append('transfer_date', '');
  form.append('receipt', new Blob([Buffer.from('receipt')]), 'receipt.png');
  const reply = await api(token, 'POST', 'manual-payment', form);
  assert.equal(reply.status, 'success', JSON.stringify(reply));
  return utr;
}

/** The shown list row of the given test id prefix that holds `text`. */
const row = (page, prefix, text) =>
  shown(page.getByTestId(new RegExp(`^${prefix}-\\d+$`)).filter({ hasText: text }));

/** Lets the dialog's fade (and a notice's slide) finish before a picture. */
const settle = (page) => page.waitForTimeout(500);

for (const dark of [false, true]) {
  const mode = dark ? 'dark' : 'light';

  test(`subscriptions: cancel a running one, renew an expired one (${mode})`, TIMEOUT, async () => {
    await resetServer();
    const run = await openSignedIn(browser(), { darkMode: dark });
    const { page, token } = run;
    try {
      await payByBankTransfer(token, 'subscription', 12, 'USD');
      await openFromSettings(page, 'entry-subscriptions');
      await visible(page.getByTestId('subscription-list-screen'));
      const first = shown(page.getByTestId('subscription-0'));
      await first.waitFor(WAIT);
      // The plan just bought runs at the top.
      await first.getByText('Explorer').waitFor(WAIT);
      await first.getByText('9.99USD').waitFor(WAIT);
      await first.getByTestId('status-badge-accepted').waitFor(WAIT);
      await visible(page.getByTestId('status-badge-pending'));
      await visible(page.getByTestId('status-badge-refused'));
      await screenshot(page, `subscription-list-${mode}`);

      await first.click();
      const details = shown(page.getByTestId('subscription-details'));
      await details.getByText('Status: running').waitFor(WAIT);
      await details.getByText('Real Time Assistant: Included').waitFor(WAIT);
      await settle(page);
      await screenshot(page, `subscription-details-${mode}`);
      await details.getByRole('button', { name: 'Cancel Subscription' }).click();
      await visible(page.getByText('Your subscription has been cancelled.'));
      // The list is fetched again: the row shows its new status and now offers renewal.
      await shown(page.getByTestId('subscription-0')).getByTestId('status-badge-refused').waitFor(WAIT);
      await shown(page.getByTestId('subscription-0')).click();
      await shown(page.getByTestId('subscription-details')).getByText('Status: cancelled').waitFor(WAIT);
      await shown(page.getByTestId('subscription-details'))
        .getByRole('button', { name: 'Renew Subscription' })
        .waitFor(WAIT);
      // A tap outside the dialog closes it.
      await shown(page.getByTestId('subscription-details-backdrop')).click({ position: { x: 5, y: 5 } });
      await shown(page.getByTestId('subscription-details')).waitFor({ state: 'hidden', timeout: 5_000 });

      // An expired Nomad subscription (99.00 USD a year): renewing it opens the payment screen.
      const expired = row(page, 'subscription', 'Nomad').filter({
        has: page.getByTestId('status-badge-refused'),
      });
      await expired.scrollIntoViewIfNeeded();
      await expired.click();
      const renewal = shown(page.getByTestId('subscription-details'));
      await renewal.getByText('Status: expired').waitFor(WAIT);
      await settle(page);
      await screenshot(page, `subscription-renew-${mode}`);
      await renewal.getByRole('button', { name: 'Renew Subscription' }).click();
      await visible(page.getByTestId('payment-screen'));
      const preview = shown(page.getByTestId('payment-preview'));
      await preview.getByText('Nomad').waitFor(WAIT);
      await preview.getByText('99.0 USD').waitFor(WAIT);
      assertStayedLocal(run);
    } finally {
      await page.context().close();
    }
  });

  if (!dark)
    test(
      'a renewal after the free plan pays for the renewed plan on its subscription page',
      TIMEOUT,
      async () => {
        await resetServer();
        const run = await openSignedIn(browser());
        const { page, token } = run;
        const words = async () => Number((await api(token, 'GET', 'user/info')).message.subscription_balance);
        try {
          // The free plan is the last plan chosen, so the checkout still holds it during the renewal.
          await openFromSettings(page, 'upgrade-plan');
          await visible(page.getByTestId('plan-screen'));
          await shown(page.getByRole('tab', { name: 'Subscription', exact: true })).click();
          await shown(page.getByTestId('subscription-plan-card').filter({ hasText: 'Try the planner' }))
            .getByRole('button', { name: 'Purchase Plan' })
            .click();
          await visible(page.getByText('Free plan activated successfully.'));
          // A back press while a notice shows only closes the notice.
          await noticeGone(page);
          await shown(page.getByTestId('back-button')).click();
          await visible(page.getByTestId('account-card'));
          await shown(page.getByTestId('entry-subscriptions')).click();

          // An expired Explorer subscription (9.99 USD a month, 50,000 words).
          const expired = row(page, 'subscription', 'Explorer')
            .filter({ has: page.getByTestId('status-badge-refused') })
            .first();
          await expired.waitFor(WAIT);
          await expired.click();
          const details = shown(page.getByTestId('subscription-details'));
          await details.getByText('Status: expired').waitFor(WAIT);
          await details.getByRole('button', { name: 'Renew Subscription' }).click();
          await visible(page.getByTestId('payment-screen'));
          const preview = shown(page.getByTestId('payment-preview'));
          await preview.getByText('Explorer').waitFor(WAIT);
          await preview.getByText('9.99 USD').waitFor(WAIT);

          // Mollie has a subscription page of its own: 9.99 × 1.029 + 0.30 USD.
          await shown(page.getByTestId('gateway-mollie')).click();
          await shown(page.getByTestId('currency-field')).click();
          await page.getByTestId('currency-menu').getByRole('menuitem', { name: 'USD' }).click();
          await shown(page.getByTestId('payable-amount')).getByText('10.58 USD').waitFor(WAIT);
          const before = await words();
          await shown(page.getByRole('button', { name: 'Continue', exact: true })).click();
          await visible(page.getByTestId('custom-web-view'));
          const frame = page.frameLocator('[data-testid="subscription-page"]');
          await frame.getByText('10.58 USD', { exact: true }).waitFor(WAIT);
          await screenshot(page, 'subscription-page-renewal');
          await frame.getByRole('button', { name: 'Pay' }).click();
          await visible(page.getByTestId('custom-alert-dialog'));
          await visible(page.getByText('Payment Success'));
          assert.equal(await words(), before + 50000);
          assertStayedLocal(run);
        } finally {
          await page.context().close();
        }
      },
    );

  test(`manual payments: the bank transfer, page 2 and a refused deposit (${mode})`, TIMEOUT, async () => {
    await resetServer();
    const run = await openSignedIn(browser(), { darkMode: dark });
    const { page, token } = run;
    try {
      const utr = await payByBankTransfer(token, 'prepaid', 2, 'EUR');
      await openFromSettings(page, 'entry-manual-payment');
      await visible(page.getByTestId('manual-pay-screen'));
      const first = shown(page.getByTestId('deposit-0'));
      await first.waitFor(WAIT);
      // 10 USD at 0.92 is 9.20 EUR, approved at once.
      await first.getByText(utr).waitFor(WAIT);
      await first.getByText('9.2EUR').waitFor(WAIT);
      await first.getByTestId('status-badge-accepted').waitFor(WAIT);
      await screenshot(page, `manual-pay-list-${mode}`);

      // Page 2 comes when the list is scrolled to its end.
      assert.equal(await shown(page.getByText('MP-240108')).count(), 0);
      const list = shown(page.getByTestId('manual-pay-screen-rows'));
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      const refused = row(page, 'deposit', 'MP-240108').first();
      await refused.waitFor(WAIT);
      await refused.getByTestId('status-badge-refused').waitFor(WAIT);
      await refused.scrollIntoViewIfNeeded();
      await refused.click();
      const details = shown(page.getByTestId('deposit-details'));
      await details
        .getByText('Rejected Cause: The transfer reference does not match any payment we received.')
        .waitFor(WAIT);
      await details.getByText('Trx Number: MP-240108').waitFor(WAIT);
      await details.getByText('Payable: 100.0 USD').waitFor(WAIT);
      await details.getByText('Charge: 1.0 USD').waitFor(WAIT);
      const picture = details.getByTestId('deposit-picture');
      await picture.waitFor(WAIT);
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('img')].some(
            (img) => img.src.endsWith('/bank_slip.png') && img.complete && img.naturalWidth > 0,
          ),
        null,
        WAIT,
      );
      await settle(page);
      await screenshot(page, `manual-pay-details-${mode}`);
      assertStayedLocal(run);
    } finally {
      await page.context().close();
    }
  });
}
