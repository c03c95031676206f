/*
 * Runs a real HTTP server around `createRouter` and checks its replies through `fetch`, so path
 * matching, body parsing and the JSON envelope are exercised together. The handlers echo what the
 * router put in `ctx`, which lets a test compare parsed parameters, query, body and file names
 * with what it sent. One server is shared by the tests that use `call`; the duplicate-route test
 * builds its own router and needs no server.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';

import { ok } from './reply.mjs';
import { createRouter } from './router.mjs';

describe('router', () => {
  let server;
  let base;

  before(async () => {
    const router = createRouter();
    router.add('GET', '/api/article/:id', (req, res, ctx) =>
      ok(res, { params: ctx.params, query: ctx.query }),
    );
    router.add('POST', '/api/echo', (req, res, ctx) =>
      ok(res, { body: ctx.body, files: ctx.files.map((f) => f.filename) }),
    );
    router.add('GET', '/files/*', (req, res, ctx) => ok(res, ctx.params['*']));
    server = http.createServer((req, res) => router.handle(req, res));
    // Port 0 makes the system pick a free port. The number is known only once listening has begun,
    // so `base` has to be built after this wait.
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${server.address().port}`;
  });

  after(() => new Promise((resolve) => server.close(resolve)));

  const call = async (path, init) => {
    const response = await fetch(base + path, init);
    // Parses the body as JSON for error statuses too, so a reply that is not JSON fails the test
    // here. `allow` is null when the header is absent.
    return { status: response.status, json: await response.json(), allow: response.headers.get('allow') };
  };

  test('matches method and path, giving path parameters and the query', async () => {
    const { status, json } = await call('/api/article/42?page=2&type=own');
    assert.equal(status, 200);
    assert.deepEqual(json.message, { params: { id: '42' }, query: { page: '2', type: 'own' } });
    // The rest of the path is decoded segment by segment and joined again, so `b%20c.png` becomes
    // `b c.png` while the slash after `a` stays.
    assert.equal((await call('/files/a/b%20c.png')).json.message, 'a/b c.png');
  });

  test('answers unknown paths with 404 Not found and a wrong method with 405', async () => {
    // Against `/api/article/:id`, the second path has one segment too few and the third one too
    // many; a pattern matches only when the counts agree.
    for (const path of ['/api/nothing', '/api/article', '/api/article/42/extra', '/']) {
      assert.deepEqual(await call(path), {
        status: 404,
        json: { status: 'error', errors: 'Not found' },
        allow: null,
      });
    }
    // The path matches the POST route but the method is GET, so the router collects POST for the
    // `Allow` header instead of answering 404.
    assert.deepEqual(await call('/api/echo'), {
      status: 405,
      json: { status: 'error', errors: 'Method not allowed' },
      allow: 'POST',
    });
  });

  test('parses JSON, urlencoded and multipart bodies, and refuses malformed JSON with 400', async () => {
    const form = new FormData();
    form.append('name', 'Ana');
    form.append('image', new Blob(['x']), 'profile.jpg');
    // Rows hold headers, body, expected body and expected file names. The form row sets no content
    // type because `fetch` writes it itself, with the boundary the parser needs. The last row
    // sends no body and expects an empty object.
    const cases = [
      [{ 'Content-Type': 'application/json' }, '{"email":"a@b.c","n":1}', { email: 'a@b.c', n: 1 }, []],
      [
        { 'Content-Type': 'application/x-www-form-urlencoded' },
        'a=1&b=two+words',
        { a: '1', b: 'two words' },
        [],
      ],
      [{}, form, { name: 'Ana' }, ['profile.jpg']],
      [{}, undefined, {}, []],
    ];
    for (const [headers, body, expectedBody, expectedFiles] of cases) {
      const { status, json } = await call('/api/echo', { method: 'POST', headers, body });
      assert.equal(status, 200);
      assert.deepEqual(json.message, { body: expectedBody, files: expectedFiles });
    }
    const bad = await call('/api/echo', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{',
    });
    assert.deepEqual([bad.status, bad.json], [400, { status: 'error', errors: 'Malformed JSON body' }]);
  });

  test('refuses a route registered twice', () => {
    const router = createRouter();
    router.add('GET', '/api/x', () => {});
    assert.throws(() => router.add('GET', '/api/x', () => {}), /registered twice/);
  });
});
