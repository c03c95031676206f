// The translator: typed text is translated within a couple of seconds; a new target and a swap
// clear both texts; a picker's search narrows the languages; spoken words (from a scripted
// recogniser standing in for the browser's) fill the input and are translated.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { resetServer, screenshot } from '../lib/browser.mjs';
import { assertStayedLocal, openSignedIn, sharedBrowser } from '../lib/journey.mjs';

const TIMEOUT = { timeout: 120_000 };
const WAIT = { timeout: 15_000 };
/** A translation shows within this long of the typing (one tick is a second). */
const SOON = { timeout: 3_000 };

const browser = sharedBrowser();

/**
 * Returns the whole run, not just its page, because assertStayedLocal is given the run at the end.
 * The caller owns the context and must close it.
 */
async function openTranslator(options) {
  const run = await openSignedIn(browser(), options);
  await run.page.getByTestId('tab-3').click(WAIT);
  await run.page.getByTestId('translator-screen').waitFor(WAIT);
  return run;
}

/**
 * These two locators are resolved anew at each use, so they stay valid when the screen redraws.
 * pickerValue instead reads the text once and does not wait for an expected value.
 */
const field = (page) => page.getByLabel('Text to translate');
const output = (page) => page.getByTestId('translator-output');
const pickerValue = (page, picker) => page.getByTestId(`${picker}-picker-value`).innerText();

async function openPicker(page, label, search) {
  await page.getByLabel(label, { exact: true }).click();
  // Any label other than "Source language" counts as the target. An empty search leaves the list
  // unfiltered, which the dark mode test uses to show the open picker.
  const id = label === 'Source language' ? 'source' : 'target';
  await page.getByTestId(`${id}-picker-search`).fill(search);
}

test('type, translate, change the target, swap and search a picker', TIMEOUT, async () => {
  await resetServer();
  const run = await openTranslator();
  const { page } = run;
  try {
    assert.equal(await pickerValue(page, 'source'), '🇺🇸  English');
    assert.equal(await pickerValue(page, 'target'), '🇧🇩  Bengali');
    await page.getByPlaceholder('Write something or start speaking').waitFor(WAIT);

    // No button is pressed after typing: the translation has to start by itself.
    await field(page).fill('Where is the train station?');
    await output(page).getByText('ট্রেন স্টেশন কোথায়?').waitFor(SOON);
    await screenshot(page, 'translator-light');

    // A new target empties both texts; what is typed next goes into German.
    await openPicker(page, 'Target language', 'Germ');
    await page.getByRole('menuitem', { name: 'German' }).click();
    assert.equal(await pickerValue(page, 'target'), '🇩🇪  German');
    assert.equal(await field(page).inputValue(), '');
    assert.equal((await output(page).innerText()).trim(), '');
    // Both texts were just found empty, so "Guten Morgen" can only come from this new input and
    // not from an earlier translation.
    await field(page).fill('Good morning');
    await output(page).getByText('Guten Morgen').waitFor(SOON);

    // Swap: German to English, both texts empty.
    await page.getByLabel('Swap languages').click();
    assert.equal(await pickerValue(page, 'source'), '🇩🇪  German');
    assert.equal(await pickerValue(page, 'target'), '🇺🇸  English');
    assert.equal(await field(page).inputValue(), '');
    // A German word coming back in English shows that the swap changed the direction of
    // translation and not only the two labels.
    await field(page).fill('Danke');
    await output(page).getByText('Thank you').waitFor(SOON);

    // "fr" finds French only; choosing it relabels the source.
    await openPicker(page, 'Source language', 'fr');
    // Comparing the complete list, not just looking for French, is what proves that the search
    // removed the other languages.
    assert.deepEqual(await page.getByRole('menuitem').allInnerTexts(), ['🇫🇷  French']);
    await screenshot(page, 'translator-picker-light');
    await page.getByRole('menuitem', { name: 'French' }).click();
    assert.equal(await pickerValue(page, 'source'), '🇫🇷  French');
    // Choosing a language must also close the picker, so no menu items may remain.
    assert.equal(await page.getByRole('menuitem').count(), 0);

    assertStayedLocal(run);
  } finally {
    await page.context().close();
  }
});

/** A browser recogniser that starts at once, hears `words` and stops when asked. */
function scriptedRecognition(words) {
  // This function runs inside the page, so it can use nothing from this module; the words arrive
  // as its argument. Both names are replaced so that the page gets this class whichever it looks
  // up.
  window.SpeechRecognition = window.webkitSpeechRecognition = class {
    start() {
      // After start(), onstart fires at 50 ms and onresult 300 ms later, at 350 ms. The nested
      // arrays let the page read results[0][0].transcript as it would from a real recogniser.
      // Handlers not yet set are skipped.
      setTimeout(() => {
        this.onstart?.();
        setTimeout(() => this.onresult?.({ results: [[{ transcript: words }]] }), 300);
      }, 50);
    }
    stop() {
      // The end is reported a moment after stop() returns, while abort() reports it within the
      // call itself.
      setTimeout(() => this.onend?.(), 50);
    }
    abort() {
      this.onend?.();
    }
  };
}

test('spoken words fill the input and are translated; the rings show while listening', TIMEOUT, async () => {
  const run = await openSignedIn(browser());
  const { page } = run;
  try {
    // An init script only affects documents loaded after it is added, so the page is reloaded.
    // That is why this test signs in first and opens the translator itself afterwards.
    await page.addInitScript(scriptedRecognition, 'Good morning');
    await page.reload();
    await page.getByTestId('tab-3').click(WAIT);
    await page.getByTestId('translator-screen').waitFor(WAIT);

    await page.getByLabel('Listen', { exact: true }).click();
    await page.getByTestId('ripple-ring').first().waitFor(WAIT);
    assert.equal(await page.getByTestId('ripple-ring').count(), 6);
    // The words arrive about 350 ms after listening starts, which leaves room within the three
    // seconds for a one-second tick and the reply.
    await output(page).getByText('সুপ্রভাত').waitFor(SOON);
    assert.equal(await field(page).inputValue(), 'Good morning');
    await screenshot(page, 'translator-listening-light');

    // The same button ends the listening. The rings must then leave the page altogether, not
    // merely be hidden.
    await page.getByLabel('Listen', { exact: true }).click();
    await page
      .getByTestId('ripple-ring')
      .first()
      .waitFor({ state: 'detached', ...WAIT });
    assertStayedLocal(run);
  } finally {
    await page.context().close();
  }
});

test('the translator in dark mode, with a picker open', TIMEOUT, async () => {
  const run = await openTranslator({ darkMode: true });
  const { page } = run;
  try {
    await field(page).fill('Thank you');
    await output(page).getByText('ধন্যবাদ').waitFor(SOON);
    await screenshot(page, 'translator-dark');
    await openPicker(page, 'Target language', '');
    // Waiting for an entry makes sure the list is filled before the picture is taken.
    await page.getByRole('menuitem', { name: 'French' }).waitFor(WAIT);
    await screenshot(page, 'translator-picker-dark');
    await page.keyboard.press('Escape');
    assertStayedLocal(run);
  } finally {
    await page.context().close();
  }
});
