/*
 * Starts the server in this process on a free port, sends it real HTTP requests with fetch and
 * checks the replies. One instance serves the whole suite, started before the first test and
 * closed after the last, so what one test changes is still there for the next. `get` and `login`
 * wrap the requests, and the tokens that `login` obtains go back through `get` as bearer headers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startServer } from './index.mjs';

describe('stand-in server', () => {
  let server;

  before(async () => {
    // Port 0 lets the system choose a free port, so the tests build addresses from `server.url`
    // and `server.apiUrl`.
    server = await startServer({ port: 0, quiet: true });
  });

  after(() => server.close());

  const get = async (path, headers = {}) => {
    const response = await fetch(server.url + path, { headers });
    return { status: response.status, json: await response.json() };
  };
  const login = async (email, password) => {
    const response = await fetch(`${server.apiUrl}login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    // Only the body comes back, so a refused login is recognised by its `status` field, not by the
    // HTTP code.
    return response.json();
  };

  test('refuses authorised endpoints without a known bearer token', async () => {
    // "Bearer null" is what a template string yields when the token is null. Fetch trims trailing
    // spaces from header values, so "Bearer " arrives as a bare "Bearer".
    const refusals = [
      {},
      { Authorization: 'Bearer null' },
      { Authorization: 'Bearer ' },
      { Authorization: 'Bearer nope' },
    ];
    for (const headers of refusals) {
      assert.deepEqual(await get('/api/user/info', headers), {
        status: 401,
        json: { status: 'error', errors: 'Unauthenticated.' },
      });
    }
    const seeded = await get('/api/user/info', { Authorization: 'Bearer e2e-token-traveller' });
    assert.equal(seeded.status, 200);
    assert.equal(seeded.json.message.email, 'traveller@example.com');
    // JSON cannot carry undefined, so this passes only when the key is absent; null would fail.
    assert.equal(seeded.json.message.password, undefined, 'the password never leaves the server');
  });

  test('signs in with the seed account and accepts the token it hands out', async () => {
    assert.deepEqual(await login('traveller@example.com', 'wrong'), {
      status: 'error',
      errors: 'Invalid credentials',
    });
    const reply = await login('traveller@example.com', 'password123');
    assert.equal(reply.status, 'success');
    assert.match(reply.token, /^[0-9a-f]{48}$/);

    const profile = await get('/api/profile', { Authorization: `Bearer ${reply.token}` });
    assert.equal(profile.status, 200);
    const { user, timeZone, language } = profile.json.message;
    assert.equal(user.name, 'Ana Lopez');
    // The comparison is strict: an id of 1 does not match a `languageId` of "1".
    assert.ok(
      language.some((entry) => entry.id === user.languageId),
      'the profile language is listed',
    );
    assert.ok(timeZone.includes(user.timeZone), 'the profile time zone is listed');
  });

  test('reset reseeds the data and forgets handed-out tokens', async () => {
    const { token } = await login('traveller@example.com', 'password123');
    // Edits the live data directly, so that the name check at the end proves a reseed; untouched
    // data would pass without one.
    server.db.accounts[0].first_name = 'Changed';
    const reset = await fetch(`${server.url}/__reset`, { method: 'POST' });
    assert.equal(reset.status, 200);

    assert.equal((await get('/api/user/info', { Authorization: `Bearer ${token}` })).status, 401);
    const seeded = await get('/api/user/info', { Authorization: 'Bearer e2e-token-traveller' });
    assert.equal(seeded.json.message.first_name, 'Ana');
  });

  test('answers preflights with 204 and CORS headers, and points pictures at its own port', async () => {
    const preflight = await fetch(`${server.apiUrl}profile`, { method: 'OPTIONS' });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    assert.match(preflight.headers.get('access-control-allow-headers'), /Authorization/);

    // No token is sent here, so the steps must be readable before sign-in.
    const { json } = await get('/api/app/steps');
    assert.equal(json.message.appSteps.length, 3);
    for (const step of json.message.appSteps) {
      assert.ok(step.image.startsWith(`${server.url}/static/`), step.image);
      const picture = await fetch(step.image);
      assert.equal(picture.status, 200);
      assert.equal(picture.headers.get('content-type'), 'image/png');
      assert.equal(picture.headers.get('access-control-allow-origin'), '*');
      // Reads the picture to its end, so that no unread response holds its connection open.
      await picture.arrayBuffer();
    }
  });
});
