// Plans and checkout: the plan tabs from the settings hub's "Upgrade Plan" entry, a free plan, and
// a prepaid plan paid by bank transfer (currency, preview, the gateway's form with a picture, the
// result page); the balances grow with what was bought, on the settings screen as in "user/info".
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { apiUrl, resetServer, screenshot } from '../lib/browser.mjs';
import {
  assertStayedLocal,
  openSignedIn,
  publicFile,
  sharedBrowser,
  shown,
  visible,
} from '../lib/journey.mjs';

const picture = publicFile('avatars', 'traveller.png');
const TIMEOUT = { timeout: 180_000 };
const WAIT = { timeout: 15_000 };

const browser = sharedBrowser();

/** The signed-in traveller's balances, as "user/info" gives them. */
async function balances(token) {
  const response = await fetch(`${apiUrl()}user/info`, { headers: { Authorization: `Bearer ${token}` } });
  const { prepaid_balance, subscription_balance } = (await response.json()).message;
  return { prepaid: prepaid_balance, subscription: subscription_balance };
}

/** Opens the settings hub from the home screen's settings button. */
async function openSettings(page) {
  await visible(page.getByTestId('home-greeting'), 30_000);
  await shown(page.getByTestId('home-settings')).click(WAIT);
  await visible(page.getByTestId('account-card'));
}

/** The prepaid balance as the settings screen shows it, once the user record has arrived. */
async function settingsPrepaidBalance(page, expected) {
  const balance = shown(page.getByTestId('prepaid-balance'));
  await balance.getByText(`Prepaid Balance: $${expected}`, { exact: true }).waitFor(WAIT);
  return balance.innerText();
}

/** Opens the plans through the settings hub's "Upgrade Plan" entry; `atSettings` runs on the hub first. */
async function openPlans(options, atSettings = async () => {}) {
  const run = await openSignedIn(browser(), options);
  const { page } = run;
  await openSettings(page);
  await atSettings(run);
  await shown(page.getByTestId('upgrade-plan')).click(WAIT);
  await visible(page.getByTestId('plan-screen'));
  await visible(page.getByTestId('prepaid-plan-card'));
  return run;
}

const planTab = (page, name) => shown(page.getByRole('tab', { name, exact: true }));
const purchaseOn = (page, testID, planName) =>
  shown(page.getByTestId(testID).filter({ hasText: planName }))
    .getByRole('button', { name: 'Purchase Plan' })
    .first();

/** Lets the tab slide (250 ms) finish before a picture or a tap. */
const settle = (page) => page.waitForTimeout(400);

for (const dark of [false, true]) {
  const mode = dark ? 'dark' : 'light';

  test(`the plan tabs and a free plan (${mode})`, TIMEOUT, async () => {
    await resetServer();
    const run = await openPlans({ darkMode: dark });
    const { page, token } = run;
    try {
      await page.getByText('$10', { exact: true }).first().waitFor(WAIT);
      await settle(page);
      await screenshot(page, `plan-prepaid-${mode}`);

      await planTab(page, 'Subscription').click();
      await settle(page);
      const free = shown(page.getByTestId('subscription-plan-card').filter({ hasText: 'Try the planner' }));
      await free.waitFor(WAIT);
      assert.equal(await free.getByTestId('feature-cross').count(), 2);
      await screenshot(page, `plan-subscription-${mode}`);

      if (!dark) {
        const before = await balances(token);
        await purchaseOn(page, 'subscription-plan-card', 'Try the planner').click();
        await visible(page.getByText('Free plan activated successfully.'));
        assert.equal(await shown(page.getByTestId('plan-screen')).count(), 1, 'the plan screen stays');
        const after = await balances(token);
        assert.deepEqual(after, {
          prepaid: before.prepaid,
          subscription: (Number(before.subscription) + 2000).toFixed(2),
        });
      }
      assertStayedLocal(run);
    } finally {
      await page.context().close();
    }
  });

  test(`a prepaid plan paid by bank transfer (${mode})`, TIMEOUT, async () => {
    await resetServer();
    let before;
    // The settings hub shows the prepaid balance before the purchase.
    const run = await openPlans({ darkMode: dark }, async ({ page: hub, token: tok }) => {
      before = await balances(tok);
      await settingsPrepaidBalance(hub, before.prepaid);
    });
    const { page, token } = run;
    try {
      await purchaseOn(page, 'prepaid-plan-card', 'Traveller Pack').click();
      await visible(page.getByTestId('payment-screen'));
      await visible(page.getByTestId('gateway-bank-transfer'));
      const preview = shown(page.getByTestId('payment-preview'));
      await preview.getByText('Traveller Pack').waitFor(WAIT);
      await preview.getByText('10 USD').waitFor(WAIT);
      await page.waitForTimeout(500); // the logos
      await screenshot(page, `payment-strip-${mode}`);

      // The bank transfer's form shows at once; the currency comes from its menu.
      await shown(page.getByTestId('gateway-bank-transfer')).click();
      await shown(page.getByTestId('currency-field')).click();
      const menu = page.getByTestId('currency-menu');
      await menu.waitFor(WAIT);
      await page.waitForTimeout(200);
      await screenshot(page, `payment-currency-menu-${mode}`);
      await page.getByTestId('currency-search').fill('eu');
      assert.equal(await menu.getByRole('menuitem').count(), 1);
      await menu.getByRole('menuitem', { name: 'EUR' }).click();
      await menu.waitFor({ state: 'hidden', ...WAIT });

      // 10 USD × 0.92 × 1.01 + 1.50 EUR
      await preview.getByText('1.50 + 1%').waitFor(WAIT);
      await preview.getByText('1 USD = 0.92 EUR').waitFor(WAIT);
      await shown(page.getByTestId('payable-amount')).getByText('10.79 EUR').waitFor(WAIT);
      assert.equal(await shown(page.getByRole('button', { name: 'Continue', exact: true })).count(), 0);
      await screenshot(page, `payment-preview-${mode}`);

      // "Payment" with a required field empty: the request goes, the form says what is missing.
      await shown(page.getByRole('button', { name: 'Payment', exact: true })).click();
      await shown(page.getByText('This field is required')).first().waitFor(WAIT);

      const field = (label) =>
        shown(page.getByTestId(`form-row-${label}`))
          .locator('input, textarea')
          .first();
      await field('account_name').fill('Ana Lopez');
      await field('transaction_reference').fill('BANK-REF-2207');
      const chooser = page.waitForEvent('filechooser', WAIT);
      await shown(page.getByTestId('form-row-receipt')).getByText('Choose file').click();
      await (await chooser).setFiles(picture);
      await shown(page.getByTestId('form-row-receipt')).locator('img').first().waitFor(WAIT);
      await shown(page.getByRole('button', { name: 'Payment', exact: true })).scrollIntoViewIfNeeded();
      await screenshot(page, `payment-manual-form-${mode}`);

      await shown(page.getByRole('button', { name: 'Payment', exact: true })).click();
      await visible(page.getByTestId('custom-alert-dialog'));
      await visible(page.getByText('Your payment request has been submitted successfully.'));
      const after = await balances(token);
      assert.deepEqual(after, {
        prepaid: (Number(before.prepaid) + 25000).toFixed(2),
        subscription: before.subscription,
      });

      await shown(page.getByRole('button', { name: 'Back To Home' })).click();
      await visible(page.getByTestId('bottom-navbar'));

      // The settings screen shows the grown balance.
      await openSettings(page);
      assert.equal(await settingsPrepaidBalance(page, after.prepaid), `Prepaid Balance: $${after.prepaid}`);
      assertStayedLocal(run);
    } finally {
      await page.context().close();
    }
  });
}
