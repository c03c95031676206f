// Planning a trip: the new-itinerary tab, the five wizard steps with a place suggestion, the
// generated itinerary as formatted Markdown, an edit that is saved, a reminder, and back to the shell.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { resetServer, screenshot } from '../lib/browser.mjs';
import { assertStayedLocal, openSignedIn, shown, sharedBrowser, visible } from '../lib/journey.mjs';

/**
 * Limits a whole test, while `WAIT` below limits a single wait and is spread beside `state` in the
 * `waitFor` calls.
 */
const TIMEOUT = { timeout: 150_000 };
const WAIT = { timeout: 15_000 };

/**
 * The exact match takes the whole text, so "Culture" does not also find the "Culture, Food" line
 * of the finished trip.
 */
const text = (page, value) => shown(page.getByText(value, { exact: true }));

const pad = (n) => String(n).padStart(2, '0');
/**
 * Built from local date parts because `toISOString` converts to UTC: east of Greenwich, local
 * midnight on the 10th would come out as the 9th. `getMonth` counts from 0, hence the 1 added.
 */
const isoDay = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * The locale is fixed so that the text does not depend on the machine's language.
 */
const longDate = (d) => d.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' });

const browser = sharedBrowser();

/** The body of the next POST to `path` (an API path such as "trip-explore"). */
function nextPost(page, path) {
  // Sees only requests sent after this call, so callers must create the promise before the click
  // that sends the request and await it afterwards. Matching the end of the path keeps
  // "trip-explore" from catching a POST to "trip-explore/save". A request without a body resolves
  // to null.
  return page
    .waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith(`/api/${path}`), WAIT)
    .then((r) => JSON.parse(r.postData() ?? 'null'));
}

/**
 * `stepTestId` names the step being entered, not the one being left.
 */
async function continueTo(page, stepTestId) {
  await text(page, 'Continue').click();
  await visible(page.getByTestId(stepTestId));
  // The page move takes 300 ms; let it settle before acting or taking a picture.
  await page.waitForTimeout(450);
}

/**
 * From the shell through the wizard to the generated itinerary; pictures of each step are taken
 * with the `mode` suffix. Resolves to the "trip-explore" body and the trip's first and last day.
 */
async function planTrip(page, mode) {
  await visible(page.getByTestId('bottom-navbar'), 30_000);
  await shown(page.getByRole('tab', { name: 'New itinerary', exact: true })).click();
  await visible(page.getByTestId('create-itinerary-screen'));
  await visible(text(page, 'Where you want to go?'));
  await screenshot(page, `itinerary-step0-${mode}`);

  // Pressed with no destination chosen: the prompt must appear and the wizard must stay on this
  // step, whose field is filled next. That is why `continueTo`, which waits for a following
  // screen, is not used here.
  await text(page, 'Continue').click();
  await visible(text(page, 'Choose your destination'));

  const field = shown(page.getByTestId('destination-field'));
  // Sends separate key events, 60 ms apart, as a person typing would; `fill` would set the value
  // in one go.
  await field.pressSequentially('lis', { delay: 60 });
  await visible(text(page, 'Lisbon, Portugal'));
  await screenshot(page, `itinerary-step0-suggestions-${mode}`);
  await text(page, 'Lisbon, Portugal').click();
  // Picking the suggestion has to replace the typed "lis" with the full name and close the list.
  assert.equal(await field.inputValue(), 'Lisbon, Portugal');
  assert.equal(await page.getByTestId('place-suggestions').count(), 0);

  await continueTo(page, 'tour-time-screen');
  const now = new Date();
  // The 10th and 13th exist in every month, and next month keeps both in the future. In December
  // the month index becomes 12, which `Date` rolls over to January of the next year. Counting both
  // ends, 10 to 13 gives the 4 days expected in the itinerary's title.
  const first = new Date(now.getFullYear(), now.getMonth() + 1, 10);
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 13);
  await page.getByTestId('trip-calendar.header.rightArrow').click();
  await page.getByTestId(`trip-calendar.day_${isoDay(first)}`).click();
  await page.getByTestId(`trip-calendar.day_${isoDay(last)}`).click();
  await screenshot(page, `itinerary-step1-${mode}`);

  await continueTo(page, 'tour-companion-screen');
  await visible(text(page, 'A Couple'));
  await text(page, 'A Couple').click();
  await screenshot(page, `itinerary-step2-${mode}`);

  await continueTo(page, 'tour-budget-screen');
  await text(page, 'Moderate Spending').click();
  await screenshot(page, `itinerary-step3-${mode}`);

  await continueTo(page, 'tour-preferences-screen');
  await text(page, 'Culture').click();
  await text(page, 'Food').click();
  await visible(text(page, 'Travel Preferences 2/5'));
  await screenshot(page, `itinerary-step4-${mode}`);

  // Not awaited yet: awaiting before the click below would hold the test until the wait timed out.
  const body = nextPost(page, 'trip-explore');
  await text(page, 'Create Itinerary').click();
  const sent = await body;
  await visible(page.getByTestId('itinerary-screen'));
  await visible(text(page, 'Lisbon, Portugal: 4 days'));
  await page.waitForTimeout(300);
  await screenshot(page, `itinerary-view-${mode}`);
  return { sent, first, last };
}

test('plan a trip, edit it, set a reminder and go back to the shell', TIMEOUT, async () => {
  await resetServer();
  const { page, requests, pageErrors } = await openSignedIn(browser());
  try {
    const { sent, first, last } = await planTrip(page, 'light');

    // The strict assert also fails on an extra key or a value of another type, so this fixes the
    // whole request body.
    assert.deepEqual(sent, {
      language: 'english',
      place: 'Lisbon, Portugal',
      start_date: isoDay(first),
      end_date: isoDay(last),
      travelPartner: 'A Couple',
      tripBudget: 'Moderate Spending',
      travelPreference: 'Culture, Food',
    });

    // The trip and its itinerary, rendered: headings, bold labels and joined lines, no raw marks.
    const view = shown(page.getByTestId('itinerary-screen'));
    const chip = await view.getByTestId('date-chip').innerText();
    // `\s+` accepts line breaks as well as spaces around the dash, since `innerText` reflects the
    // layout.
    assert.match(chip, new RegExp(`^${longDate(first)}\\s+—\\s+${longDate(last)}$`));
    for (const line of ['Culture, Food', 'Moderate Spending', 'A Couple']) await visible(text(page, line));
    const markdown = view.getByTestId('itinerary-markdown');
    // Day 2 of a trip starting on the 10th is the 11th. The weekday and month are left open
    // because they change with the day the test runs.
    await visible(markdown.getByText(/^Day 2 — \w+, \w+ 11: Culture$/));
    await visible(markdown.getByText('Morning:', { exact: true }).first());
    const rendered = await markdown.innerText();
    // With the `m` flag, `^#` catches a heading mark at the start of any line, while `\*\*` is
    // caught anywhere.
    assert.doesNotMatch(rendered, /^#|\*\*/m);
    assert.match(rendered, /Today is about culture in Lisbon, Portugal, paced for a couple/);

    // Edit the title line; leaving edit mode sends the edited text.
    await shown(page.getByLabel('Edit', { exact: true })).click();
    const editor = shown(page.getByTestId('itinerary-editor'));
    const original = await editor.inputValue();
    assert.ok(original.startsWith('# Lisbon, Portugal: 4 days\n'));
    const edited = original.replace('# Lisbon, Portugal: 4 days', '# Lisbon for two');
    await editor.fill(edited);
    const saved = nextPost(page, 'trip-explore/save');
    await shown(page.getByLabel('Done', { exact: true })).click();
    const saveBody = await saved;
    // The id is not known beforehand, so only its type is checked; the reminder's save below must
    // carry the same one.
    assert.equal(typeof saveBody.id, 'number');
    assert.equal(saveBody.itinerary, edited);
    // A save without a reminder still sends both reminder fields, as empty strings.
    assert.deepEqual([saveBody.reminder_date, saveBody.reminder_msg], ['', '']);
    await visible(page.getByTestId('notice').getByText('Itinerary saved successfully'));
    await visible(view.getByTestId('itinerary-markdown').getByText('Lisbon for two', { exact: true }));

    // The reminder: both messages, then a note and a day and time from the pickers.
    await shown(page.getByLabel('Reminder', { exact: true })).click();
    const dialog = shown(page.getByTestId('reminder-dialog'));
    await visible(dialog);
    await dialog.getByText('Save With Reminder', { exact: true }).click();
    await visible(dialog.getByText('Please enter your note', { exact: true }));
    await visible(dialog.getByText('Please select time', { exact: true }));
    await dialog.getByPlaceholder('Note', { exact: true }).fill('Pack the camera');
    await dialog.getByTestId('reminder-time').click();
    // The day before the trip, the 9th of next month.
    const reminderDay = new Date(first.getFullYear(), first.getMonth(), first.getDate() - 1);
    await page.getByTestId('picker-input').fill(isoDay(reminderDay));
    await screenshot(page, 'itinerary-reminder-picker-light');
    // Confirming the day brings up the time in the same picker, so the input and the button are
    // used twice.
    await page.getByTestId('picker-ok').click();
    await page.getByTestId('picker-input').fill('14:30');
    await page.getByTestId('picker-ok').click();
    // Reminders are written day first, unlike the trip's dates: 2031-06-09 becomes "09-06-2031
    // 14:30".
    const reminderText = `${pad(reminderDay.getDate())}-${pad(reminderDay.getMonth() + 1)}-${reminderDay.getFullYear()} 14:30`;
    assert.equal(await dialog.getByPlaceholder('Select Time', { exact: true }).inputValue(), reminderText);
    await screenshot(page, 'itinerary-reminder-light');
    const withReminder = nextPost(page, 'trip-explore/save');
    await dialog.getByText('Save With Reminder', { exact: true }).click();
    assert.deepEqual(await withReminder, {
      id: saveBody.id,
      itinerary: edited,
      reminder_date: reminderText,
      reminder_msg: 'Pack the camera',
    });
    await page.getByTestId('reminder-dialog').waitFor({ state: 'detached', ...WAIT });

    // Back: the shell, with the view and the wizard closed and the wizard's choices reset.
    await shown(page.getByLabel('Back', { exact: true })).click();
    await visible(page.getByTestId('bottom-navbar'));
    await page.getByTestId('itinerary-screen').waitFor({ state: 'detached', ...WAIT });
    // `count` does not wait, so this check comes after the wait for the itinerary to go.
    assert.equal(await page.getByTestId('create-itinerary-screen').count(), 0);
    await shown(page.getByRole('tab', { name: 'New itinerary', exact: true })).click();
    await visible(page.getByTestId('tour-place-screen'));
    // The first trip left "Lisbon, Portugal" here, so an empty field shows the reset.
    assert.equal(await shown(page.getByTestId('destination-field')).inputValue(), '');

    assertStayedLocal({ requests, pageErrors });
  } finally {
    // Runs after a failure too, so the page does not linger in the browser shared with the next
    // test.
    await page.context().close();
  }
});

test('the wizard and the itinerary in dark mode', TIMEOUT, async () => {
  await resetServer();
  const { page, pageErrors } = await openSignedIn(browser(), { darkMode: true });
  try {
    await planTrip(page, 'dark');
    await shown(page.getByLabel('Reminder', { exact: true })).click();
    await visible(page.getByTestId('reminder-dialog'));
    await screenshot(page, 'itinerary-reminder-dark');
    assert.deepEqual(pageErrors, []);
  } finally {
    await page.context().close();
  }
});
