// Paying through the services: a prepaid plan paid by card (the card screen, its picture front and
// back, the result page), through the hosted checkout page (paid; then cancelled), a subscription
// plan on the gateway's own subscription page (paid: the app's result page and a new subscription
// in the list; cancelled: the failed page, nothing bought), and the Stripe gateway, whose payment
// sheet the browser build does not have (it says so and charges nothing).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { apiUrl, resetServer, screenshot } from '../lib/browser.mjs';
import { assertStayedLocal, openSignedIn, sharedBrowser, shown, visible } from '../lib/journey.mjs';

const TIMEOUT = { timeout: 180_000 };
const WAIT = { timeout: 15_000 };
const PLAN = 'Traveller Pack'; // a prepaid plan of 10 USD that adds 25000 words
// A monthly subscription plan of 9.99 USD that adds 50000 words.
const SUBSCRIPTION = { tab: 'Subscription', card: 'subscription-plan-card', name: 'Explorer' };

const browser = sharedBrowser();

async function api(token, path) {
  const response = await fetch(`${apiUrl()}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await response.json()).message;
}

const prepaidBalance = async (token) => Number((await api(token, 'user/info')).prepaid_balance);

/** The subscription balance and how many subscriptions the server lists. */
async function subscriptionState(token) {
  const { subscription_balance } = await api(token, 'user/info');
  const { total } = (await api(token, 'subscription/list?page=1')).subscriptions;
  return { balance: Number(subscription_balance), total };
}

/**
 * Opens the plans from the assistant's history drawer, buys a plan (`PLAN` unless another tab's
 * is given) and waits for the payment screen.
 */
async function openPayment(options, plan = { card: 'prepaid-plan-card', name: PLAN }) {
  const run = await openSignedIn(browser(), options);
  const { page } = run;
  await page.getByTestId('tab-0').click(WAIT);
  await page.getByLabel('Chat history').click(WAIT);
  await shown(page.getByText('Upgrade Plan', { exact: true })).click(WAIT);
  await visible(page.getByTestId('prepaid-plan-card'));
  if (plan.tab) {
    await shown(page.getByRole('tab', { name: plan.tab, exact: true })).click();
    await page.waitForTimeout(400); // the tab's slide
  }
  await shown(page.getByTestId(plan.card).filter({ hasText: plan.name }))
    .getByRole('button', { name: 'Purchase Plan' })
    .first()
    .click();
  await visible(page.getByTestId('payment-screen'));
  return run;
}

/** The day `days` from today, as the server writes its dates. */
const dayFromToday = (days) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);

/** Chooses a gateway and a currency on the payment screen and taps "Continue". */
async function continueWith(page, code, currency) {
  // The code is part of the test id: "mollie" presses `gateway-mollie`.
  await shown(page.getByTestId(`gateway-${code}`)).click(WAIT);
  await shown(page.getByTestId('currency-field')).click();
  const menu = page.getByTestId('currency-menu');
  await menu.waitFor(WAIT);
  await menu.getByRole('menuitem', { name: currency }).click();
  // Continue is pressed after the menu has closed, so the click cannot meet the open menu. An
  // element removed from the page counts as hidden too.
  await menu.waitFor({ state: 'hidden', ...WAIT });
  await shown(page.getByRole('button', { name: 'Continue', exact: true })).click(WAIT);
}

// Each pass registers a card test and a hosted checkout test, four in all. The mode is part of
// both the titles and the picture names, so the dark run does not overwrite the light run's
// pictures.
for (const dark of [false, true]) {
  const mode = dark ? 'dark' : 'light';
  const options = { darkMode: dark, colorScheme: dark ? 'dark' : 'light' };

  test(`a prepaid plan paid by card (${mode})`, TIMEOUT, async () => {
    await resetServer();
    const run = await openPayment(options);
    const { page, token } = run;
    try {
      // Read before paying, so that the final check compares a difference and does not depend on
      // the balance the account starts with.
      const before = await prepaidBalance(token);
      await continueWith(page, 'authorizenet', 'USD');
      const card = shown(page.getByTestId('card-payment-screen'));
      await card.waitFor(WAIT);
      await card.getByText('Card Details').waitFor(WAIT);

      // An empty form says what is missing and sends nothing.
      await card.getByRole('button', { name: 'Pay' }).click();
      await card.getByText('Please input a valid number').waitFor(WAIT);
      await card.getByText('Please input a valid date').waitFor(WAIT);

      // Typed as bare digits, which the fields format themselves: sixteen digits become four
      // groups of four, and 1230 becomes 12/30. The two assertions on the input values below check
      // this.
      await card.getByTestId('card-number').fill('4242424242424242');
      await card.getByTestId('card-expiry').fill('1230');
      await card.getByTestId('card-holder').fill('Ana Lopez');
      assert.equal(await card.getByTestId('card-number').inputValue(), '4242 4242 4242 4242');
      assert.equal(await card.getByTestId('card-expiry').inputValue(), '12/30');
      // getByText looks at rendered text, not at input values, so this finds the number on the
      // card's picture, where the two middle groups are masked.
      await card.getByText('4242 **** **** 4242').waitFor(WAIT);
      await card.getByText('ANA LOPEZ').waitFor(WAIT);

      // The CVV is obscured; while it has the focus the picture shows the card's back.
      const cvv = card.getByTestId('card-cvv-field');
      assert.equal(await cvv.getAttribute('type'), 'password');
      // fill() also focuses the field, and that focus is what turns the picture, so no click is
      // needed first.
      await cvv.fill('123');
      await card.getByLabel('Card back').waitFor(WAIT);
      await page.waitForTimeout(700); // the 500 ms turn
      await screenshot(page, `card-back-${mode}`);
      // Moving the focus to another field turns the card back without changing any value already
      // typed.
      await card.getByTestId('card-holder').focus();
      await card.getByLabel('Card front').waitFor(WAIT);
      await page.waitForTimeout(700);
      await screenshot(page, `card-front-${mode}`);

      await card.getByRole('button', { name: 'Pay' }).click();
      await visible(page.getByTestId('custom-alert-dialog'));
      await visible(page.getByText('Your payment has been completed successfully.'));
      // The dialog is awaited first, so the balance is read once the app has reported success. It
      // must have grown by exactly one plan's words.
      assert.equal(await prepaidBalance(token), before + 25000);
      assertStayedLocal(run);
    } finally {
      // Runs after a failed assertion as well. Just this run's context is closed, because the
      // browser is shared with the other tests.
      await page.context().close();
    }
  });

  test(`a prepaid plan paid through the hosted checkout page (${mode})`, TIMEOUT, async () => {
    await resetServer();
    const run = await openPayment(options);
    const { page, token } = run;
    try {
      const before = await prepaidBalance(token);
      await continueWith(page, 'mollie', 'USD');
      await visible(page.getByTestId('checkout-web-view'));
      // The checkout page sits in an iframe, which page-level locators do not search. The frame
      // locator is resolved at each use, so it can be made before the frame has loaded.
      const frame = page.frameLocator('[data-testid="checkout-page"]');
      await frame.getByRole('button', { name: 'Pay' }).waitFor(WAIT);
      // The button inside the frame and the loading sign outside it are separate, so both are
      // awaited before the picture is taken.
      await shown(page.getByTestId('checkout-loading')).waitFor({ state: 'hidden', ...WAIT });
      await screenshot(page, `hosted-checkout-${mode}`);

      await frame.getByRole('button', { name: 'Pay' }).click();
      await visible(page.getByTestId('custom-alert-dialog'));
      await visible(page.getByText('Order completed successfully'));
      assert.equal(await prepaidBalance(token), before + 25000);

      // "Back To Home" leads to the shell over the home screen the checkout left beneath.
      await shown(page.getByRole('button', { name: 'Back To Home' })).click();
      await visible(page.getByTestId('bottom-navbar'));
      assertStayedLocal(run);
    } finally {
      await page.context().close();
    }
  });
}

test(
  'a hosted checkout cancelled on its page shows the failed page and charges nothing',
  TIMEOUT,
  async () => {
    await resetServer();
    const run = await openPayment({});
    const { page, token } = run;
    try {
      const before = await prepaidBalance(token);
      await continueWith(page, 'mollie', 'USD');
      const frame = page.frameLocator('[data-testid="checkout-page"]');
      await frame.getByRole('button', { name: 'Cancel' }).click(WAIT);
      await visible(page.getByTestId('custom-alert-dialog'));
      await visible(page.getByText('Payment failed'));
      // The paid and the cancelled checkout open a dialog with the same test id, so the text has
      // to tell them apart. count() does not wait, which is why this follows the wait for "Payment
      // failed".
      assert.equal(await shown(page.getByText('Order completed successfully')).count(), 0);
      assert.equal(await prepaidBalance(token), before);
      assertStayedLocal(run);
    } finally {
      await page.context().close();
    }
  },
);

for (const dark of [false, true]) {
  const mode = dark ? 'dark' : 'light';
  const options = { darkMode: dark, colorScheme: dark ? 'dark' : 'light' };

  test(`a subscription plan paid on the gateway's subscription page (${mode})`, TIMEOUT, async () => {
    await resetServer();
    const run = await openPayment(options, SUBSCRIPTION);
    const { page, token } = run;
    try {
      const before = await subscriptionState(token);
      await continueWith(page, 'mollie', 'USD');
      await visible(page.getByTestId('custom-web-view'));
      const frame = page.frameLocator('[data-testid="subscription-page"]');
      await frame.getByText('Subscription payment').waitFor(WAIT);
      await screenshot(page, `subscription-page-${mode}`);

      // "Pay" ends on the API base address and "/success": the app's own result page shows.
      await frame.getByRole('button', { name: 'Pay' }).click();
      await visible(page.getByTestId('custom-alert-dialog'));
      await visible(page.getByText('Payment Success', { exact: true }));
      await page.waitForTimeout(700); // the result animation
      await screenshot(page, `subscription-page-paid-${mode}`);
      assert.deepEqual(await subscriptionState(token), {
        balance: before.balance + 50000,
        total: before.total + 1,
      });

      // Its button leads home, where the new subscription heads the list.
      await shown(page.getByRole('button', { name: 'Back To Home' })).click();
      await visible(page.getByTestId('bottom-navbar'));
      await visible(page.getByTestId('home-greeting'), 30_000);
      await shown(page.getByTestId('home-settings')).click();
      await shown(page.getByTestId('entry-subscriptions')).click();
      const first = shown(page.getByTestId('subscription-0'));
      await first.getByText('Explorer').waitFor(WAIT);
      await first.getByText(`Expired: ${dayFromToday(30)}`).waitFor(WAIT);
      await first.getByTestId('status-badge-accepted').waitFor(WAIT);
      await screenshot(page, `subscription-page-list-${mode}`);
      assertStayedLocal(run);
    } finally {
      await page.context().close();
    }
  });
}

test('a subscription page cancelled on it shows the failed page and buys nothing', TIMEOUT, async () => {
  await resetServer();
  const run = await openPayment({}, SUBSCRIPTION);
  const { page, token } = run;
  try {
    const before = await subscriptionState(token);
    await continueWith(page, 'mollie', 'USD');
    const frame = page.frameLocator('[data-testid="subscription-page"]');
    await frame.getByRole('button', { name: 'Cancel' }).click(WAIT);
    await visible(page.getByTestId('custom-alert-dialog'));
    await visible(page.getByText('Payment Failed', { exact: true }));
    assert.equal(await shown(page.getByText('Payment Success', { exact: true })).count(), 0);
    assert.deepEqual(await subscriptionState(token), before);
    assertStayedLocal(run);
  } finally {
    await page.context().close();
  }
});

test(
  'the Stripe gateway in the browser build says it is not available and charges nothing',
  TIMEOUT,
  async () => {
    await resetServer();
    const run = await openPayment({});
    const { page, token, requests } = run;
    try {
      const before = await prepaidBalance(token);
      await continueWith(page, 'stripe', 'USD');
      await visible(page.getByText('Stripe is not available in the browser build.'));
      // The checks that follow look for things that must be absent and pass at once if nothing is
      // there yet. This pause gives a late dialog or request time to show up.
      await page.waitForTimeout(500);
      assert.equal(await shown(page.getByTestId('custom-alert-dialog')).count(), 0);
      assert.equal(await shown(page.getByTestId('payment-screen')).count(), 1, 'the payment screen stays');
      // `requests` belongs to the run and covers it from sign-in on, so a match at any earlier
      // point would fail these two checks as well.
      assert.ok(!requests.some((r) => r.url.includes('payment-done')), 'nothing is confirmed');
      assert.ok(!requests.some((r) => r.url.includes('stripe.com')), 'Stripe is never called');
      assert.equal(await prepaidBalance(token), before);
      assertStayedLocal(run);
    } finally {
      await page.context().close();
    }
  },
);
