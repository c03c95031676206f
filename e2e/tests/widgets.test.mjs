// The server's settings and dictionary reach the screens, and the outcome animation plays: a
// banned traveller signs in through the e-mail form and lands on the banned-account screen.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { test } from 'node:test';

import { appUrl, resetServer, screenshot } from '../lib/browser.mjs';
import { assertStayedLocal, openSignedOut, sharedBrowser } from '../lib/journey.mjs';
import { BANNED } from '../lib/session.mjs';

const TIMEOUT = { timeout: 120_000 };
const WAIT = { timeout: 15_000 };
// "app_color" of the stand-in settings, as the browser reports a colour.
const SERVER_PRIMARY = 'rgb(47, 163, 124)';

const browser = sharedBrowser();

/** The background colour of the nearest ancestor (or the element itself) that paints one. */
function paintedBackground(locator) {
  return locator.evaluate((el) => {
    for (let node = el; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return null;
  });
}

/** Distinct pictures the element shows over about two seconds. */
async function distinctFrames(locator) {
  const seen = new Set();
  for (let i = 0; i < 10; i += 1) {
    seen.add(
      createHash('sha1')
        .update(await locator.screenshot())
        .digest('hex'),
    );
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return seen.size;
}

for (const darkMode of [false, true]) {
  const mode = darkMode ? 'dark' : 'light';
  test(`a banned traveller signing in sees the failure animation (${mode})`, TIMEOUT, async () => {
    await resetServer();
    const { page, requests, pageErrors } = await openSignedOut(browser(), {
      darkMode,
      // The traveller reads the app in Spanish (language 2 of the stand-in server).
      storage: { 'box:languageIndex': '2' },
    });
    try {
      const viaEmail = page.getByText('Continuar con correo electrónico', { exact: true });
      await viaEmail.waitFor(WAIT);
      assert.equal(await paintedBackground(viaEmail), SERVER_PRIMARY);
      await viaEmail.click();

      await page.getByPlaceholder('Correo electrónico').fill(BANNED.email);
      await page.getByPlaceholder('Contraseña').fill(BANNED.password);
      const signIn = page.getByRole('button', { name: 'Iniciar sesión' });
      assert.equal(await paintedBackground(signIn.getByText('Iniciar sesión')), SERVER_PRIMARY);
      await signIn.click();

      await page.getByText('Your account is banned!').waitFor(WAIT);
      const animation = page.getByTestId('status-animation-failed');
      await animation.locator('canvas').waitFor(WAIT);
      assert.ok((await distinctFrames(animation)) > 2, 'the animation plays');
      await screenshot(page, `banned-${mode}`);

      const wasm = requests.filter(({ url }) => new URL(url).pathname.endsWith('.wasm'));
      assert.equal(wasm.length, 1, 'the animation player is loaded once');
      assert.equal(new URL(wasm[0].url).origin, new URL(appUrl()).origin, 'from the app itself');
      assertStayedLocal({ requests, pageErrors });
    } finally {
      await page.context().close();
    }
  });
}
