import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { standInSuite } from '../lib/test_client.mjs';

describe('translation stand-in', () => {
  const standIn = standInSuite();

  /** GET translate_a/single as the app sends it. */
  async function translate(text, target) {
    const query = new URLSearchParams({ client: 'gtx', sl: 'auto', tl: target, dt: 't', q: text });
    const response = await fetch(`${standIn.server.url}/translate/translate_a/single?${query}`);
    const body = await response.text();
    return { status: response.status, type: response.headers.get('content-type'), body };
  }
  const translated = async (text, target) => {
    const reply = JSON.parse((await translate(text, target)).body);
    return { text: (reply[0] ?? []).map((segment) => segment[0]).join(''), detected: reply[2] };
  };

  test('phrases of the table are translated whatever their case and from any of its languages', async () => {
    const cases = [
      ['Where is the train station?', 'de', 'Wo ist der Bahnhof?', 'en'],
      ['where is the train station', 'es', '¿Dónde está la estación de tren?', 'en'],
      ['Wo ist der Bahnhof?', 'en', 'Where is the train station?', 'de'],
      ['¡Hola!', 'de', 'Hallo', 'es'],
      ['Thank you', 'bn', 'ধন্যবাদ', 'en'],
    ];
    for (const [text, target, expected, detected] of cases) {
      assert.deepEqual(await translated(text, target), { text: expected, detected }, `${text} → ${target}`);
    }
  });

  test('other text comes back marked with the target, line by line', async () => {
    assert.deepEqual(await translated('See you at the museum', 'ja'), {
      text: '[ja] See you at the museum',
      detected: 'en',
    });
    assert.deepEqual(await translated('Hello\nSee you\n', 'de'), {
      text: 'Hallo\n[de] See you\n',
      detected: 'en',
    });
  });

  test('an empty text has no segments', async () => {
    const reply = await translate('', 'bn');
    assert.equal(reply.status, 200);
    assert.deepEqual(JSON.parse(reply.body), [null, null, 'en']);
  });

  test('a target the service does not know is refused with 400 and a page; mapped codes are known', async () => {
    for (const code of ['zh-Hans', 'fil', 'he', 'mo', 'xx', '']) {
      const reply = await translate('Hello', code);
      assert.equal(reply.status, 400, code);
      assert.match(reply.type, /^text\/html/);
    }
    for (const code of ['zh-CN', 'tl', 'iw', 'ro', 'bo', 'tk', 'bn', 'ug']) {
      assert.equal((await translate('Hello', code)).status, 200, code);
    }
  });
});
