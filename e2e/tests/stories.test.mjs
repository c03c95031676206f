// Stories: "View All" beside "Recent Stories" opens the story list, which pages at its end; a
// story opens with its text as Markdown; the writer edits their own story and the list shows the
// change; a new story is written with a picture, which the server keeps and the home strip shows.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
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

const picture = publicFile('trips', 'beaches.png');

const browser = sharedBrowser();

/** Starts signed in as the seeded traveller, on the home screen with its stories strip filled. */
async function signedInStart(darkMode = false) {
  const run = await openSignedIn(browser(), { token: TRAVELLER.token, darkMode });
  await visible(run.page.getByTestId('story-card'), 30_000);
  return run;
}

const apiCalls = (requests, method, name) =>
  requests
    .filter((r) => r.method === method && new URL(r.url).pathname === `/api/${name}`)
    .map(({ url }) => new URL(url).search);

/** The stories the server lists on page 1 for the traveller. */
async function firstPage() {
  const response = await fetch(`${apiUrl()}article-list?page=1`, {
    headers: { Authorization: `Bearer ${TRAVELLER.token}` },
  });
  return (await response.json()).message.article.data;
}

/** "View All" beside "Recent Stories": the list with its first page. */
async function openStoryList(page, requests) {
  const before = apiCalls(requests, 'GET', 'article-list').length;
  await shown(page.getByTestId('view-all-stories')).click();
  await visible(page.getByTestId('article-list'));
  await visible(page.getByText('Dawn on the beach at Tulum', { exact: true }));
  assert.deepEqual(apiCalls(requests, 'GET', 'article-list').slice(before), ['?page=1']);
  return shown(page.getByTestId('article-list'));
}

/** Scrolls the list to its very end until it has asked for page 2 and shows `title`. */
async function scrollToPage2(page, requests, list, title) {
  const since = apiCalls(requests, 'GET', 'article-list').lastIndexOf('?page=1');
  const askedPage2 = () => apiCalls(requests, 'GET', 'article-list').slice(since).includes('?page=2');
  for (let i = 0; i < 8 && !askedPage2(); i += 1) {
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(400);
  }
  assert.ok(askedPage2(), 'the end of the list asks for page 2');
  const card = shown(page.getByTestId('article-card')).filter({ hasText: title });
  await card.first().waitFor(WAIT);
  await card.first().scrollIntoViewIfNeeded();
  return card.first();
}

test('stories: the list from home, page 2, a story as Markdown, and an edit of my own', TIMEOUT, async () => {
  await resetServer();
  const { page, requests, pageErrors } = await signedInStart();
  try {
    const list = await openStoryList(page, requests);
    assert.equal((await shown(page.getByTestId('article-card')).count()) >= 5, true);
    await screenshot(page, 'story-list-light');

    // Someone else's story on page 2 opens without the edit button.
    const other = await scrollToPage2(page, requests, list, 'Neon nights downtown');
    await other.click();
    await visible(page.getByTestId('article-detail'));
    await visible(page.getByText('Neon Nights Downtown', { exact: true }));
    assert.equal(await shown(page.getByTestId('article-edit')).count(), 0);
    await shown(page.getByTestId('article-back')).click();

    // My own story: the text is rendered Markdown, and it can be edited.
    await visible(page.getByTestId('article-list'));
    const mine = shown(page.getByTestId('article-card')).filter({ hasText: 'Hidden coves of the south' });
    await mine.first().scrollIntoViewIfNeeded();
    await mine.first().click();
    const detail = shown(page.getByTestId('article-detail'));
    await detail.waitFor(WAIT);
    await visible(page.getByText('Hidden Coves Of The South', { exact: true }));
    const markdown = detail.getByTestId('article-markdown');
    await markdown.getByText(/Kayaking from beach to beach/).waitFor(WAIT);
    assert.equal(await markdown.getByText(/^## /).count(), 0, 'Markdown is rendered');
    // The line holds the calendar glyph, then the date.
    assert.match(await detail.getByTestId('story-date').innerText(), /\n[A-Z][a-z]+ \d{1,2}, \d{4}$/);
    await screenshot(page, 'story-detail-light');

    await shown(page.getByTestId('article-edit')).click();
    const form = shown(page.getByTestId('article-form'));
    await form.waitFor(WAIT);
    assert.equal(await form.getByTestId('article-form-heading').innerText(), 'Update Story');
    const title = form.getByTestId('article-title-field');
    assert.equal(await title.inputValue(), 'Hidden coves of the south');
    assert.match(await form.getByTestId('article-description-field').inputValue(), /^## Hidden coves/);
    assert.equal(await form.getByTestId('article-upload').count(), 0, 'no picture when editing');
    await screenshot(page, 'story-form-update-light');

    // An empty title is refused before anything is sent.
    await title.fill('');
    await form.getByTestId('article-submit').click();
    await form.getByText('This field can not be empty', { exact: true }).waitFor(WAIT);
    assert.deepEqual(apiCalls(requests, 'POST', 'article-update'), []);

    // A double tap sends one update.
    await title.fill('Hidden coves of the south, by kayak');
    await form.getByTestId('article-submit').dblclick();
    await visible(page.getByText('Article updated successfully', { exact: true }));
    assert.equal(apiCalls(requests, 'POST', 'article-update').length, 1);

    // Back home, the list opened again shows the new title.
    await shown(page.getByText('Back To Home', { exact: true })).click();
    await visible(page.getByTestId('story-card'));
    const again = await openStoryList(page, requests);
    await scrollToPage2(page, requests, again, 'Hidden coves of the south, by kayak');

    assertStayedLocal({ requests, pageErrors });
  } finally {
    await page.context().close();
  }
});

test('stories: a new story with a picture is kept by the server and shown first', TIMEOUT, async () => {
  await resetServer();
  const { page, requests, pageErrors } = await signedInStart();
  try {
    await pushRoute(page, '/ArticleCreateScreen', {
      mode: 'Create',
      id: '',
      title: '',
      description: '',
    });
    const form = shown(page.getByTestId('article-form'));
    await form.waitFor(WAIT);
    assert.equal(await form.getByTestId('article-form-heading').innerText(), 'Create Story');
    await form.getByTestId('article-upload-picture').waitFor(WAIT);
    await screenshot(page, 'story-form-create-light');

    const chooser = page.waitForEvent('filechooser', WAIT);
    await form.getByTestId('article-choose-file').click();
    await (await chooser).setFiles(picture);
    await form.getByTestId('article-picked-picture').waitFor(WAIT);
    await form.getByTestId('article-title-field').fill('Harbour days in Porto');
    await form
      .getByTestId('article-description-field')
      .fill('## Porto\n\nTiles, **port cellars**\nand the river at dusk.');
    await screenshot(page, 'story-form-picked-light');

    await form.getByText('Create Article', { exact: true }).click();
    await visible(page.getByText('Article created successfully', { exact: true }));
    assert.equal(apiCalls(requests, 'POST', 'article-create').length, 1);

    // The server keeps the story first, with the picture as it was picked.
    const [newest] = await firstPage();
    assert.equal(newest.title, 'Harbour days in Porto');
    assert.equal(newest.is_own, 'own');
    const stored = Buffer.from(await (await fetch(newest.image_path)).arrayBuffer());
    assert.ok(stored.equals(readFileSync(picture)), 'the uploaded picture is the picked file');

    // Home shows it first; it opens with its text rendered.
    await shown(page.getByText('Back To Home', { exact: true })).click();
    const card = shown(page.getByTestId('story-card')).first();
    await card.getByText('Harbour days in Porto', { exact: true }).waitFor(WAIT);
    await card.click();
    const detail = shown(page.getByTestId('article-detail'));
    await detail.getByText('port cellars', { exact: true }).waitFor(WAIT);
    await detail
      .getByText(/Tiles, .*and the river at dusk\./)
      .first()
      .waitFor(WAIT);
    assert.equal(await shown(page.getByTestId('article-edit')).count(), 1);
    assertStayedLocal({ requests, pageErrors });
  } finally {
    await page.context().close();
  }
});

test('stories: list, detail and form in dark mode', TIMEOUT, async () => {
  await resetServer();
  const { page, requests, pageErrors } = await signedInStart(true);
  try {
    const list = await openStoryList(page, requests);
    await screenshot(page, 'story-list-dark');
    const mine = await scrollToPage2(page, requests, list, 'Hidden coves of the south');
    await mine.click();
    await visible(page.getByTestId('article-markdown'));
    await screenshot(page, 'story-detail-dark');
    await shown(page.getByTestId('article-edit')).click();
    await visible(page.getByTestId('article-form'));
    await noticeGone(page);
    await screenshot(page, 'story-form-update-dark');
    await shown(page.getByTestId('back-button')).click();
    await visible(page.getByTestId('article-detail'));
    await pushRoute(page, '/ArticleCreateScreen', {
      mode: 'Create',
      id: '',
      title: '',
      description: '',
    });
    const form = shown(page.getByTestId('article-form'));
    await form.getByTestId('article-upload-picture').waitFor(WAIT);
    await form.getByTestId('article-submit').click();
    await form.getByText('This field can not be empty', { exact: true }).first().waitFor(WAIT);
    await screenshot(page, 'story-form-create-dark');
    assert.deepEqual(pageErrors, []);
  } finally {
    await page.context().close();
  }
});
