// Identity verification, reached from the settings hub: the KYC types, one type's form checked and
// filled (text, number, text area, a date from the picker and a picture), the upload with only that
// type's parts, the settings screen that follows and the pending status it then opens, and the
// submission list with its details dialog and picture.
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

const TIMEOUT = { timeout: 180_000 };
const WAIT = { timeout: 20_000 };
const CARD = publicFile('kyc', 'id_front.png');

const browser = sharedBrowser();

/** From the home screen to the settings hub, as its settings button opens it. */
async function openSettings(page) {
  await visible(page.getByTestId('home-greeting'), 30_000);
  await shown(page.getByTestId('home-settings')).click();
  await visible(page.getByTestId('account-card'));
}

/** A settings entry, on the settings screen in sight. */
const entry = (page, id) => shown(page.getByTestId(id)).click();

/** The parts of every KYC upload the stand-in server received since its reset. */
async function uploadedParts() {
  const reply = await fetch(new URL('/__kyc/uploads', apiUrl()));
  return (await reply.json()).message;
}

const field = (page, key) => shown(page.getByTestId(`form-field-${key}`));

async function pickDate(page, key, isoDay) {
  await shown(page.getByTestId(`form-date-${key}`)).click();
  await page.getByTestId('picker-input').fill(isoDay);
  await page.getByTestId('picker-ok').click();
}

test(
  'a KYC form is checked, filled, sent with its own parts only, and shows up pending',
  TIMEOUT,
  async () => {
    await resetServer();
    const run = await openSignedIn(browser());
    const { page } = run;
    try {
      await openSettings(page);
      await entry(page, 'entry-kyc');
      await visible(page.getByText('Identity Card', { exact: true }));
      await visible(page.getByText('Passport', { exact: true }));
      await visible(page.getByText('KYC Verification', { exact: true }));
      await screenshot(page, 'kyc-verification-light');

      // The passport form first: what is typed there must not travel with the identity card.
      await shown(page.getByTestId('kyc-type-1')).click();
      await visible(page.getByText('Passport Number', { exact: true }));
      await field(page, 'passport_number').fill('X7654321');
      await shown(page.getByTestId('back-button')).click();

      await shown(page.getByTestId('kyc-type-0')).click();
      await visible(page.getByText('Front Side of the Card', { exact: true }));
      await visible(page.getByText('Choose file', { exact: true }));

      // Empty: the required text-like fields say so, and nothing is sent.
      const submit = shown(page.getByTestId('kyc-submit'));
      await submit.click();
      await visible(page.getByText('This field is required'));
      assert.equal(await shown(page.getByText('This field is required', { exact: true })).count(), 2);
      assert.equal(run.requests.filter((r) => r.url.endsWith('/api/kyc-submit')).length, 0);
      await screenshot(page, 'kyc-form-required-light');

      await field(page, 'fullName').fill('Ana Lopez');
      await field(page, 'IDNumber').fill('40021987');
      assert.equal(await shown(page.getByText('This field is required', { exact: true })).count(), 0);
      await field(page, 'address').fill('221 Harbor Street\nPortland, OR');
      await pickDate(page, 'dateOfBirth', '1990-05-17');
      assert.equal(await field(page, 'dateOfBirth').inputValue(), '05/17/1990');
      const chooser = page.waitForEvent('filechooser', WAIT);
      await shown(page.getByTestId('choose-file-frontPageImage')).click();
      await (await chooser).setFiles(CARD);
      await visible(page.getByTestId('form-picture-frontPageImage'));
      await screenshot(page, 'kyc-form-filled-light');

      await submit.click();
      await visible(page.getByText('KYC submitted successfully. Your verification is pending.'));
      // What the stand-in received: "id", the identity card's own fields in order, its picture.
      assert.deepEqual(await uploadedParts(), [
        [
          'id',
          'fullName',
          'dateOfBirth',
          'IDNumber',
          'address',
          'frontPageImage',
          'frontPageImage (file id_front.png)',
        ],
      ]);
      // The form gives way to the settings screen, from which the status now reads pending.
      await visible(page.getByTestId('account-card'));
      assert.equal(await shown(page.getByTestId('kyc-form-screen')).count(), 0);
      await entry(page, 'entry-kyc');
      await visible(page.getByTestId('kyc-status-pending'));
      await visible(page.getByText('Your KYC verification is pending review.'));
      await visible(page.getByTestId('status-animation-pending').locator('canvas'));
      await page.waitForTimeout(1200);
      await screenshot(page, 'kyc-pending-light');

      // Once the notice has gone (a back press would close it first), back to the settings.
      await page
        .getByText('KYC submitted successfully. Your verification is pending.')
        .waitFor({ state: 'hidden', ...WAIT });
      await shown(page.getByTestId('back-button')).click();
      await visible(page.getByTestId('account-card'));
      await entry(page, 'entry-kyc-submissions');
      await visible(page.getByText('Kyc Submissions', { exact: true }));
      const newest = shown(page.getByTestId('kyc-submission-0'));
      await newest.getByText('Identity Card', { exact: true }).waitFor(WAIT);
      await newest.getByText('pending', { exact: true }).waitFor(WAIT);
      await newest.getByText('Kyc ID: 1', { exact: true }).waitFor(WAIT);
      await shown(page.getByTestId('kyc-submission-1')).getByText('rejected', { exact: true }).waitFor(WAIT);
      await screenshot(page, 'kyc-submissions-light');

      await newest.click();
      const dialog = page.getByTestId('kyc-details');
      await dialog.waitFor(WAIT);
      for (const text of [
        'Details',
        'full Name: ',
        'Ana Lopez',
        'date Of Birth: ',
        '05/17/1990',
        'IDNumber: ',
      ]) {
        await dialog.getByText(text, { exact: true }).first().waitFor(WAIT);
      }
      const picture = dialog.getByTestId('kyc-detail-picture').locator('img');
      await picture.waitFor({ state: 'attached', ...WAIT });
      await page.waitForFunction(
        (img) => img.complete && img.naturalWidth > 0,
        await picture.elementHandle(),
        WAIT,
      );
      await page.waitForTimeout(500); // the dialog fades in
      await screenshot(page, 'kyc-details-light');
      await page.mouse.click(10, 10);
      await dialog.waitFor({ state: 'detached', ...WAIT });
      assertStayedLocal(run);
    } finally {
      await page.context().close();
    }
  },
);

test('the KYC screens in dark mode', TIMEOUT, async () => {
  await resetServer();
  const run = await openSignedIn(browser(), { darkMode: true });
  const { page } = run;
  try {
    await openSettings(page);
    await entry(page, 'entry-kyc');
    await visible(page.getByText('Identity Card', { exact: true }));
    await screenshot(page, 'kyc-verification-dark');
    await shown(page.getByTestId('kyc-type-0')).click();
    await shown(page.getByTestId('kyc-submit')).click();
    await visible(page.getByText('This field is required'));
    await field(page, 'fullName').fill('Ana Lopez');
    await screenshot(page, 'kyc-form-dark');
    await shown(page.getByTestId('back-button')).click();
    await shown(page.getByTestId('back-button')).click();
    await visible(page.getByTestId('account-card'));

    await entry(page, 'entry-kyc-submissions');
    await shown(page.getByTestId('kyc-submission-0')).getByText('Passport', { exact: true }).waitFor(WAIT);
    await screenshot(page, 'kyc-submissions-dark');
    await shown(page.getByTestId('kyc-submission-0')).click();
    const dialog = page.getByTestId('kyc-details');
    await dialog.getByText('passport_number: ', { exact: true }).waitFor(WAIT);
    await dialog.getByText('X1234567', { exact: true }).waitFor(WAIT);
    const picture = dialog.getByTestId('kyc-detail-picture').locator('img');
    await picture.waitFor({ state: 'attached', ...WAIT });
    await page.waitForFunction(
      (img) => img.complete && img.naturalWidth > 0,
      await picture.elementHandle(),
      WAIT,
    );
    await page.waitForTimeout(500); // the dialog fades in
    await screenshot(page, 'kyc-details-dark');
    assertStayedLocal(run);
  } finally {
    await page.context().close();
  }
});
