// Support tickets: the list, a new ticket with a PDF, its thread with a reply, an attachment
// download, and closing it from the thread, which lands on a fresh list showing it closed.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { apiUrl, resetServer, screenshot } from '../lib/browser.mjs';
import {
  assertStayedLocal,
  noticeGone,
  openSignedIn,
  publicFile,
  pushRoute,
  sharedBrowser,
  shown,
  visible,
} from '../lib/journey.mjs';
import { TRAVELLER } from '../lib/session.mjs';

const TIMEOUT = { timeout: 180_000 };
const WAIT = { timeout: 20_000 };
/**
 * The form and the thread must show this file by name, so the assertions below depend on
 * "help-guide.pdf" and on its .pdf ending.
 */
const PDF = publicFile('tickets', 'help-guide.pdf');

const browser = sharedBrowser();

/**
 * Asks the server directly with the traveller's token, bypassing the page, so a test can compare
 * what the app shows with what is stored. The base from apiUrl() ends in a slash, so apiPath
 * starts without one. The HTTP status is not checked: an error reply with a JSON body is returned
 * like any other.
 */
async function api(method, apiPath) {
  const response = await fetch(`${apiUrl()}${apiPath}`, {
    method,
    headers: { Authorization: `Bearer ${TRAVELLER.token}` },
  });
  return response.json();
}

/** The traveller's tickets on the server, newest first (first page). */
async function serverTickets() {
  // A reply without message.tickets throws here and fails the calling test, rather than passing
  // for an empty list.
  return (await api('GET', 'support-ticket/list?page=1')).message.tickets.data;
}

/** The ticket list on show, with its first page loaded. */
async function openTicketList(page) {
  await pushRoute(page, '/supportTicketScreen');
  // The screen can show before its rows arrive, so both are waited for: the callers go on to count
  // and tap cards, and a count does not wait. At least one ticket must exist, or the second wait
  // times out.
  await visible(page.getByTestId('support-ticket-screen'));
  await visible(page.getByTestId('ticket-card'));
}

test('a new ticket with a PDF: its thread, a reply, the attachment, and closing it', TIMEOUT, async () => {
  // The exact card count and the seeded titles need known data, and this test itself adds a ticket
  // and closes it.
  await resetServer();
  const run = await openSignedIn(browser(), { token: TRAVELLER.token });
  const { page } = run;
  try {
    await openTicketList(page);
    assert.equal(await shown(page.getByTestId('ticket-card')).count(), 10);
    await visible(page.getByText('[482912] Saved trip disappeared'));
    await screenshot(page, 'ticket-list-light');

    // The form: subject, message and a PDF from the browser's file chooser.
    await shown(page.getByTestId('new-ticket')).click();
    await visible(page.getByTestId('create-ticket-screen'));
    // Submitting the empty form must leave it open with its complaint, since the fields filled
    // next are on the same screen.
    await shown(page.getByTestId('ticket-submit')).click();
    await visible(page.getByText('Please enter your subject'));
    await shown(page.getByTestId('ticket-subject')).fill('Booking receipt missing');
    await shown(page.getByTestId('ticket-message')).fill('The receipt for my Lisbon trip never arrived.');
    // The wait is started before the tap and awaited after it. Started later it could miss the
    // event; awaited here it would block the tap that causes it. The download below follows the
    // same order.
    const chooser = page.waitForEvent('filechooser', WAIT);
    await shown(page.getByTestId('choose-files')).click();
    await (await chooser).setFiles(PDF);
    await visible(page.getByTestId('picked-file').getByText('help-guide.pdf'));
    await screenshot(page, 'ticket-form-light');
    await shown(page.getByTestId('ticket-submit')).click();
    await visible(page.getByText('Ticket created successfully').last());
    await visible(page.getByTestId('custom-alert-dialog'));

    // The server picks the ticket's number, so it is read back here. The list then labels the
    // ticket as number and subject, in the form of "[482912] Saved trip disappeared".
    const [created] = await serverTickets();
    assert.equal(created.subject, 'Booking receipt missing');
    assert.equal(created.status, 'open');

    // The result page leads home; the list shows the new ticket first.
    await shown(page.getByText('Back To Home')).click();
    await visible(page.getByTestId('bottom-navbar'));
    await openTicketList(page);
    await shown(page.getByText(`[${created.ticket}] Booking receipt missing`)).click();
    await visible(page.getByTestId('ticket-view-screen'));
    await visible(page.getByText(`Ticket# ${created.ticket}`));
    await visible(page.getByText('The receipt for my Lisbon trip never arrived.'));

    // The uploaded PDF comes back as an attachment the browser downloads.
    const chip = shown(page.getByTestId('attachment-chip')).first();
    // The chip's text can hold lines before the file name, such as an icon's glyph, so only the
    // last line is kept: "x\nguide.pdf" gives "guide.pdf". The download must then carry the same
    // name as the chip.
    const fileName = (await chip.innerText()).trim().split('\n').pop();
    assert.match(fileName, /\.pdf$/);
    const download = page.waitForEvent('download', WAIT);
    await chip.click();
    assert.equal((await download).suggestedFilename(), fileName);

    // A reply shows at the bottom of the thread and empties the composer.
    await shown(page.getByTestId('thread-input')).fill('Any news on this?');
    await shown(page.getByTestId('thread-send')).click();
    await visible(page.getByText('Any news on this?'));
    // A failure of this wait is swallowed on purpose: it only gives the screen time to settle, and
    // the checks of the composer and the bubbles decide the outcome.
    await noticeGone(page).catch(() => {});
    assert.equal(await shown(page.getByTestId('thread-input')).inputValue(), '');
    // Reading all the texts does not wait, so the reply must already be on show. Comparing the
    // last two in order proves that the reply stands below the first message.
    const bubbles = await shown(page.getByTestId('message-bubble')).allInnerTexts();
    assert.deepEqual(bubbles.slice(-2), [
      'The receipt for my Lisbon trip never arrived.',
      'Any news on this?',
    ]);
    await screenshot(page, 'ticket-thread-light');

    // Close it: a fresh list opens above the thread, with the ticket once and closed.
    await shown(page.getByTestId('close-ticket')).click();
    await visible(page.getByTestId('close-dialog'));
    await page.waitForTimeout(500); // the dialog fades in
    await screenshot(page, 'ticket-close-dialog-light');
    await page.getByTestId('close-yes').click();
    await visible(page.getByTestId('support-ticket-screen'));
    await visible(page.getByTestId('ticket-card'));
    const title = `[${created.ticket}] Booking receipt missing`;
    // The count is taken at once, hence the wait for a card before it. A ticket listed twice, once
    // open and once closed, would give 2.
    assert.equal(await shown(page.getByText(title, { exact: true })).count(), 1);
    // Still ten, although the server now holds one ticket more than at the start: the list shows
    // one page, not the total.
    assert.equal(await shown(page.getByTestId('ticket-card')).count(), 10);
    // Index 0 is still the ticket made above, as the list is newest first and no other has been
    // created since.
    assert.equal((await serverTickets())[0].status, 'closed');
    await visible(shown(page.getByTestId('ticket-card')).first().getByTestId('status-icon-closed'));

    // Back from the fresh list: the thread is still beneath it.
    await shown(page.getByTestId('back-button')).click();
    await visible(page.getByText(`Ticket# ${created.ticket}`));

    assertStayedLocal(run);
  } finally {
    // The browser is shared by the tests here, so each closes its own context, even when an
    // assertion has failed.
    await page.context().close();
  }
});

test('the ticket list, form and a seeded thread in dark mode', TIMEOUT, async () => {
  await resetServer();
  const { page } = await openSignedIn(browser(), {
    token: TRAVELLER.token,
    darkMode: true,
    colorScheme: 'dark',
  });
  try {
    await openTicketList(page);
    await screenshot(page, 'ticket-list-dark');
    await shown(page.getByText('[482909] Two-factor code not accepted')).scrollIntoViewIfNeeded();
    await shown(page.getByText('[482909] Two-factor code not accepted')).click();
    await visible(page.getByText('Ticket# 482909'));
    await visible(page.getByText('screenshot.png'));
    // The date is looked for only after a bubble is tapped, so the tap has to come before the
    // picture.
    await shown(page.getByTestId('message-bubble')).first().click();
    await visible(page.getByTestId('message-date'));
    await screenshot(page, 'ticket-thread-dark');
    await shown(page.getByTestId('close-ticket')).click();
    await visible(page.getByTestId('close-dialog'));
    await page.waitForTimeout(500); // the dialog fades in
    await screenshot(page, 'ticket-close-dialog-dark');
    // Declining leaves the thread on show, so a single step back reaches the list and its
    // new-ticket button.
    await page.getByTestId('close-no').click();
    await shown(page.getByTestId('back-button')).click();
    await shown(page.getByTestId('new-ticket')).click();
    await visible(page.getByTestId('create-ticket-screen'));
    await shown(page.getByTestId('ticket-submit')).click();
    // The first test looks for the missing subject's complaint on an empty form; this one looks
    // for the missing message's.
    await visible(page.getByText('Please enter your message'));
    await screenshot(page, 'ticket-form-dark');
  } finally {
    await page.context().close();
  }
});

test(
  'a thread the server cannot give shows a way back and "No Data Found!", not a spinner',
  TIMEOUT,
  async () => {
    await resetServer();
    const run = await openSignedIn(browser(), { token: TRAVELLER.token });
    const { page } = run;
    try {
      // Only the thread's own request is answered with a failure; the list still comes from the
      // server. The route must be set before the ticket is tapped, or the real thread would load.
      await page.route('**/api/support-ticket/view?*', (route) =>
        route.fulfill({ status: 500, contentType: 'application/json', body: '{"status":"error"}' }),
      );
      await openTicketList(page);
      await shown(page.getByText('[482910] Translator stops listening', { exact: false })).click();
      await visible(page.getByTestId('ticket-view-screen'));
      await visible(page.getByText('No Data Found!'));
      // Checked after "No Data Found!" has appeared, because a spinner is legitimate while the
      // request is still running.
      assert.equal(await shown(page.getByTestId('thread-spinner')).count(), 0);
      await screenshot(page, 'ticket-thread-failed-light');
      await shown(page.getByTestId('back-button')).click();
      await visible(page.getByTestId('support-ticket-screen'));
      assertStayedLocal(run);
    } finally {
      await page.context().close();
    }
  },
);
