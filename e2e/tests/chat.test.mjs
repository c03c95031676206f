// The assistant: a conversation with a picture, then the history drawer: rename, reopen, delete.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { apiUrl, resetServer, screenshot } from '../lib/browser.mjs';
import { assertStayedLocal, openSignedIn, publicFile, sharedBrowser } from '../lib/journey.mjs';

const picture = publicFile('avatars', 'traveller.png');
const TIMEOUT = { timeout: 120_000 };
const WAIT = { timeout: 15_000 };

const browser = sharedBrowser();

/** The signed-in traveller's saved chats, as the server holds them. */
async function savedChats(token) {
  const response = await fetch(`${apiUrl()}title/list`, { headers: { Authorization: `Bearer ${token}` } });
  const { message } = await response.json();
  return [...message.after7days, ...message.last7days, ...message.today];
}

/** Opens the app signed in and goes to the assistant through its tab. */
async function openAssistant(options) {
  const run = await openSignedIn(browser(), options);
  await run.page.getByTestId('tab-0').click(WAIT);
  await run.page.getByText('How can I help you today?').waitFor(WAIT);
  return run;
}

async function sendMessage(page, text) {
  await page.getByPlaceholder('Message...').fill(text);
  await page.getByLabel('Send', { exact: true }).click();
}

async function openDrawer(page) {
  await page.getByLabel('Chat history').click();
  await page.getByTestId('chat-history-drawer').waitFor(WAIT);
  await page.getByTestId('drawer-row').first().waitFor(WAIT);
  // Slid fully in.
  await expectEventually(async () => (await page.getByTestId('chat-history-drawer').boundingBox())?.x === 0);
}

test(
  'a conversation with a picture, then rename, reopen and delete it from the history',
  TIMEOUT,
  async () => {
    await resetServer();
    const { page, requests, pageErrors, token } = await openAssistant();
    try {
      await screenshot(page, 'chat-empty-light');
      const chatsBefore = (await savedChats(token)).length;

      // A message: the typing dots while the assistant thinks, then its answer.
      await sendMessage(page, 'What should I see in Lisbon?');
      await page.getByTestId('typing-indicator').waitFor(WAIT);
      await page.getByText('What should I see in Lisbon?', { exact: true }).waitFor(WAIT);
      await page.getByText(/You asked: "What should I see in Lisbon\?"/).waitFor(WAIT);
      await page.getByTestId('typing-indicator').waitFor({ state: 'hidden', ...WAIT });

      // A picture from the web picker, previewed, then sent with a text.
      const chooser = page.waitForEvent('filechooser', WAIT);
      await page.getByLabel('Attach a picture').click();
      await (await chooser).setFiles(picture);
      await page.getByTestId('chat-preview').waitFor(WAIT);
      await sendMessage(page, 'Who is in this picture?');
      await page.getByTestId('chat-preview').waitFor({ state: 'hidden', ...WAIT });
      await page.getByText(/You asked: "Who is in this picture\?"\. I can see the picture/).waitFor(WAIT);
      assert.equal(await page.getByTestId('chat-bubble-image').count(), 1);
      assert.equal(await page.getByText("AI isn't responding!").count(), 0);
      await screenshot(page, 'chat-bubbles-light');

      // Both messages went into one new chat on the server.
      const chats = await savedChats(token);
      assert.equal(chats.length, chatsBefore + 1);
      const chat = chats.at(-1);
      assert.equal(chat.title, 'What should I see in Lisbon?');

      // The history lists it last (today's group); rename it in place.
      await openDrawer(page);
      const rows = page.getByTestId('drawer-row');
      assert.equal(await rows.count(), chatsBefore + 1);
      await screenshot(page, 'chat-drawer-light');
      const row = rows.last();
      await row.getByLabel('Rename').click();
      await row.getByTestId('drawer-row-title').fill('Lisbon ideas');
      await row.getByLabel('Save title').click();
      await row.getByLabel('Rename').waitFor(WAIT);
      await expectEventually(async () => (await savedChats(token)).at(-1).title === 'Lisbon ideas');

      // A new empty chat, then reopen the renamed one: its stored messages load, picture included.
      await page.getByTestId('drawer-new-chat').click();
      await page.getByTestId('chat-history-drawer').waitFor({ state: 'hidden', ...WAIT });
      await page.getByText('How can I help you today?').waitFor(WAIT);
      await openDrawer(page);
      assert.equal(await rows.last().getByTestId('drawer-row-title').inputValue(), 'Lisbon ideas');
      await rows.last().click();
      await page.getByTestId('chat-history-drawer').waitFor({ state: 'hidden', ...WAIT });
      await page.getByText(/You asked: "Who is in this picture\?"/).waitFor(WAIT);
      assert.equal(await page.getByTestId('chat-bubble').count(), 4);
      await page.getByTestId('chat-bubble-image').waitFor(WAIT);

      // Delete it: the row goes at once, and the server forgets it.
      await openDrawer(page);
      await rows.last().getByLabel('Delete').click();
      await expectEventually(async () => (await rows.count()) === chatsBefore);
      assert.equal((await savedChats(token)).length, chatsBefore);

      assertStayedLocal({ requests, pageErrors });
    } finally {
      await page.context().close();
    }
  },
);

test('the chat in dark mode: empty, with bubbles, with the history open', TIMEOUT, async () => {
  await resetServer();
  const { page } = await openAssistant({ darkMode: true, colorScheme: 'dark' });
  try {
    await screenshot(page, 'chat-empty-dark');
    await sendMessage(page, 'Is March a good time for Iceland?');
    await page.getByText(/You asked: "Is March a good time for Iceland\?"/).waitFor(WAIT);
    await screenshot(page, 'chat-bubbles-dark');
    await openDrawer(page);
    await screenshot(page, 'chat-drawer-dark');
  } finally {
    await page.context().close();
  }
});

async function expectEventually(check, timeout = 10_000) {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) assert.fail('the expected state never came');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
