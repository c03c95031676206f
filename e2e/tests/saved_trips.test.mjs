// The traveller's own trips: a trip generated in the wizard and saved with a reminder shows under
// the saved tab, opens, takes an edit that a reopening shows, and appears in the upcoming list
// under its reminder.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { apiUrl, resetServer, screenshot } from '../lib/browser.mjs';
import { assertStayedLocal, noticeGone, openSignedIn, pushRoute, sharedBrowser } from '../lib/journey.mjs';
import { loginToken } from '../lib/session.mjs';

const TIMEOUT = { timeout: 180_000 };
const WAIT = { timeout: 20_000 };

const browser = sharedBrowser();

/**
 * Calls the server directly with the traveller's token. The JSON header and body are sent when a
 * body is given, so a GET carries neither, and the reply is parsed whatever its status.
 */
async function api(token, method, path, body) {
  const response = await fetch(`${apiUrl()}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return response.json();
}

/** Generates and saves a trip through the server, as an earlier visit to the app would have. */
async function saveTripThroughServer(token, place, reminder = '') {
  // Saving takes two calls: the first generates the itinerary, and the second sends back its id
  // and text with the reminder. The reminder is written day first, so "02-04-2030 09:15" is 2
  // April.
  const { message } = await api(token, 'POST', 'trip-explore', {
    language: 'english',
    place,
    start_date: '2030-04-02',
    end_date: '2030-04-04',
    travelPartner: 'Friends',
    tripBudget: 'Luxury Trip',
    travelPreference: 'Food, Nightlife',
  });
  // Without a reminder both of its fields go out as empty strings, and the trip then stays out of
  // the upcoming list.
  await api(token, 'POST', 'trip-explore/save', {
    id: message.id,
    itinerary: message.ai_response,
    reminder_date: reminder,
    reminder_msg: reminder ? 'Renew the passport' : '',
  });
}

/** The wizard: destination, two days of next month, companion, budget, two preferences. */
async function generateTrip(page) {
  await page.getByTestId('tab-1').click();
  await page.getByTestId('destination-field').fill('Lisbon');
  await page.getByTestId('wizard-continue').click();

  const calendar = page.getByTestId('trip-calendar');
  await calendar.waitFor(WAIT);
  // Going one month ahead keeps both chosen days in the future whatever today's date is.
  await page.getByTestId('trip-calendar.header.rightArrow').click();
  const now = new Date();
  // The Date constructor carries a month of 12 over into the next year: in December 2031 this
  // gives 1 January 2032, and day(5) is "2032-01-05". The 1 added below is for getMonth(), which
  // counts from zero.
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  const day = (d) =>
    `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
  await page.getByTestId(`trip-calendar.day_${day(5)}`).click();
  // The 5th to the 8th counts both ends, which makes the "4 days" that the saved trip's heading is
  // checked for later.
  await page.getByTestId(`trip-calendar.day_${day(8)}`).click();
  await page.getByTestId('wizard-continue').click();

  await page.getByText('A Couple', { exact: true }).click();
  await page.getByTestId('wizard-continue').click();
  await page.getByText('Moderate Spending', { exact: true }).click();
  await page.getByTestId('wizard-continue').click();
  // Both cards stay chosen, and the detail screen later shows them joined as "Culture, Food".
  await page.getByText('Culture', { exact: true }).click();
  await page.getByText('Food', { exact: true }).click();
  await page.getByTestId('wizard-continue').click();
  // The last Continue leads to the itinerary. Waiting for the screen and then for its Markdown
  // lets callers rely on the text being there.
  await page.getByTestId('itinerary-screen').waitFor(WAIT);
  await page.getByTestId('itinerary-markdown').waitFor(WAIT);
}

/** Saves the itinerary on show with a reminder at 18:30 on 7 March 2030. */
async function saveWithReminder(page) {
  await page.getByLabel('Reminder', { exact: true }).click();
  await page.getByTestId('reminder-dialog').waitFor(WAIT);
  await page.getByTestId('reminder-note').fill('Book the airport train');
  // One field opens two pickers in turn, the date and then the time. They share their test ids, so
  // the order of these steps decides which one gets which value.
  await page.getByTestId('reminder-time').click();
  await page.getByTestId('picker-input').fill('2030-03-07');
  await page.getByTestId('picker-ok').click();
  await page.getByTestId('picker-input').fill('18:30');
  await page.getByTestId('picker-ok').click();
  await page.getByTestId('save-with-reminder').click();
  await page.getByText('Itinerary saved successfully').waitFor(WAIT);
}

/** The trips the server holds for the traveller, newest first. */
async function savedTrips(token) {
  // Callers take index 0 for the trip saved last, which depends on the server's order.
  return (await api(token, 'GET', 'explore-list?page=1')).message.tripExplore.data;
}

for (const darkMode of [false, true]) {
  const mode = darkMode ? 'dark' : 'light';

  test(
    `a trip saved with a reminder is found, opened, edited and listed as upcoming (${mode})`,
    TIMEOUT,
    async () => {
      await resetServer();
      // The token is fetched before the browser opens and then handed to it, so the trips saved
      // here belong to the traveller who signs in and exist before the app first asks for them.
      const token = await loginToken();
      await saveTripThroughServer(token, 'porto');
      await saveTripThroughServer(token, 'kyoto, japan', '02-04-2030 09:15');
      const { page, requests, pageErrors } = await openSignedIn(browser(), { token, darkMode });
      try {
        await generateTrip(page);
        await saveWithReminder(page);
        const [lisbon] = await savedTrips(token);
        assert.equal(lisbon.trip_request.place, 'Lisbon');
        // The day and time picked separately come back as one value, with seconds added.
        assert.equal(lisbon.reminder_date, '2030-03-07 18:30:00');

        // The saved tab: the new trip first, with its budget, opening lines and place.
        await page.getByTestId('itinerary-back').click();
        await page.getByTestId('bottom-navbar').waitFor(WAIT);
        await page.getByTestId('tab-4').click();
        const list = page.getByTestId('saved-itinerary-screen');
        await list.waitFor(WAIT);
        const cards = list.getByTestId('trip-card');
        // count() does not wait, so the third card is awaited first. The three are Porto, Kyoto
        // and the new Lisbon trip.
        await cards.nth(2).waitFor(WAIT);
        assert.equal(await cards.count(), 3);
        // The pattern is case-sensitive: the card shows the place in capitals although the server
        // holds "Lisbon".
        assert.match(await cards.first().innerText(), /LISBON/);
        assert.match(await cards.first().innerText(), /Moderate/);
        await noticeGone(page);
        await screenshot(page, `saved-list-${mode}`);

        // The detail, read as Markdown.
        await cards.first().click();
        const detail = page.getByTestId('saved-itinerary-detail-screen');
        await detail.waitFor(WAIT);
        await detail.getByText('Culture, Food', { exact: true }).waitFor(WAIT);
        assert.equal(
          await detail
            .getByTestId('markdown-view')
            .getByText(/^Lisbon: 4 days$/)
            .count(),
          1,
        );
        await noticeGone(page);
        await screenshot(page, `saved-detail-${mode}`);

        // Edit, save, leave, open again: the saved text shows.
        await detail.getByLabel('Edit', { exact: true }).click();
        const field = detail.getByTestId('itinerary-edit-field');
        await field.waitFor(WAIT);
        // The field must open with the Markdown source exactly as the server returned it, not with
        // the rendered text.
        assert.equal(await field.inputValue(), lisbon.ai_response);
        await field.fill('# Lisbon, my way\n\nTrams, tiles and custard tarts.');
        await noticeGone(page);
        await screenshot(page, `saved-detail-editing-${mode}`);
        // Done saves the edit. The notice is awaited before the server is asked, so the check does
        // not run ahead of the save.
        await detail.getByLabel('Done', { exact: true }).click();
        await page.getByText('Itinerary saved successfully').waitFor(WAIT);
        assert.equal(
          (await savedTrips(token))[0].ai_response,
          '# Lisbon, my way\n\nTrams, tiles and custard tarts.',
        );

        await detail.getByLabel('Back', { exact: true }).click(); // closes the notice
        // With the notice closed by the first press, this one leaves the detail for the list.
        await detail.getByLabel('Back', { exact: true }).click();
        await list.waitFor(WAIT);
        // `cards`, `detail` and `field` are locators, looked up again at each use, so they also
        // work on the reopened screen.
        await cards.first().click();
        await detail.getByText('Trams, tiles and custard tarts.').waitFor(WAIT);
        await detail.getByLabel('Edit', { exact: true }).click();
        assert.equal(await field.inputValue(), '# Lisbon, my way\n\nTrams, tiles and custard tarts.');
        await detail.getByLabel('Done', { exact: true }).click();
        // The notice of the first save was closed above, so this one belongs to the second save.
        await page.getByText('Itinerary saved successfully').waitFor(WAIT);
        // The second save sent the saved text back, not the text the list first came with.
        assert.equal(
          (await savedTrips(token))[0].ai_response,
          '# Lisbon, my way\n\nTrams, tiles and custard tarts.',
        );

        // The upcoming list: both trips with a reminder, soonest first, under their reminder.
        await pushRoute(page, '/upcomingItineraryScreen');
        const upcoming = page.getByTestId('upcoming-itinerary-screen');
        await upcoming.waitFor(WAIT);
        const upcomingCards = upcoming.getByTestId('upcoming-trip-card');
        // Waiting for the second card matters because allInnerTexts() reads whatever is there at
        // that moment.
        await upcomingCards.nth(1).waitFor(WAIT);
        // The exact list proves the order and that Porto, which has no reminder, is left out. A
        // reminder at 18:30 reads 06:30 PM, and the year has two digits.
        assert.deepEqual(await upcoming.getByTestId('reminder-date').allInnerTexts(), [
          '7 Mar, 30 06:30 PM',
          '2 Apr, 30 09:15 AM',
        ]);
        assert.match(await upcomingCards.first().innerText(), /Trams, tiles and custard tarts\./);
        assert.match(await upcomingCards.first().innerText(), /Lisbon/);
        await noticeGone(page);
        await screenshot(page, `upcoming-list-${mode}`);

        await upcomingCards.first().click();
        // The detail opened from the saved tab can still lie beneath this one with the same test
        // id, so last() picks the one on top.
        await detail.last().waitFor(WAIT);
        await page
          .getByTestId('saved-itinerary-detail-screen')
          .last()
          .getByText('Trams, tiles and custard tarts.')
          .waitFor(WAIT);

        assertStayedLocal({ requests, pageErrors });
      } finally {
        await page.context().close();
      }
    },
  );
}

test('the travel preferences screen marks cards and its "Save Changes" sends nothing', TIMEOUT, async () => {
  await resetServer();
  const { page, requests, pageErrors } = await openSignedIn(browser());
  try {
    await pushRoute(page, '/travelPreferencesScreen');
    const screen = page.getByTestId('travel-preferences-screen');
    await screen.getByText('Culture', { exact: true }).waitFor(WAIT);
    await screen.getByText('Culture', { exact: true }).click();
    await screen.getByText('Food', { exact: true }).click();
    assert.equal(await screen.getByTestId('preference-card-chosen').count(), 2);
    await screenshot(page, 'travel-preferences-light');

    // Remembers how many requests were made so far, so that slice(before) holds just those that
    // follow the press.
    const before = requests.length;
    await screen.getByText('Save Changes', { exact: true }).click();
    // Allows a second for a request to appear, since an immediate check would pass too early.
    // Comparing with an empty list makes a failure print the requests that were sent.
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    assert.deepEqual(requests.slice(before), []);
    assert.equal(await page.getByTestId('notice').count(), 0);
    assert.deepEqual(pageErrors, []);
  } finally {
    await page.context().close();
  }
});
