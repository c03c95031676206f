/*
 * Mounts `serveUploads` on a real router and server and fetches from it, with a one-entry object
 * standing for the files a route keeps in memory.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';

import { createRouter } from './router.mjs';
import { serveUploads } from './uploads.mjs';

describe('serveUploads', () => {
  // Four bytes that are not valid UTF-8 text, so handling the data as a string would change both
  // the content and the length checked below.
  const store = { 'a.png': { contentType: 'image/png', data: Buffer.from([0x89, 0x50, 0x4e, 0x47]) } };
  let server;
  let base;

  before(async () => {
    const router = createRouter();
    // `serveUploads` needs nothing from the app but `get`, so a small adapter onto the router is
    // enough.
    serveUploads({ get: (pattern, handler) => router.add('GET', pattern, handler) }, 'tickets', () => store);
    server = http.createServer((req, res) => router.handle(req, res));
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${server.address().port}`;
  });

  after(() => new Promise((resolve) => server.close(resolve)));

  test('a kept file comes back as it was stored, with its type and length', async () => {
    const response = await fetch(`${base}/uploads/tickets/a.png`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/png');
    assert.equal(response.headers.get('content-length'), '4');
    assert.deepEqual(Buffer.from(await response.arrayBuffer()), store['a.png'].data);
  });

  test('a name not kept, an inherited property name or another folder is not found', async () => {
    // `constructor` exists on every plain object through its prototype; the own-property check is
    // what turns it into a 404. The last path fails earlier, since only the `tickets` folder has a
    // route.
    for (const path of ['/uploads/tickets/b.png', '/uploads/tickets/constructor', '/uploads/kyc/a.png']) {
      const response = await fetch(base + path);
      assert.equal(response.status, 404, path);
    }
  });
});
