// The set-up every stand-in endpoint test shares: a server on a free port for the file, reseeded
// before each test, and a `call` that sends JSON or a multipart form and reads the JSON reply.
import { after, before, beforeEach } from 'node:test';

import { startServer } from '../index.mjs';

/** Registers the hooks of a test file; `headers` are sent by `call` unless a call gives its own. */
export function standInSuite({ headers: defaultHeaders = {} } = {}) {
  const suite = {
    /** The running server ({ url, apiUrl, db, reset, close }), once the file's tests start. */
    server: null,
    async call(method, path, { body, headers = defaultHeaders } = {}) {
      const init = { method, headers: { ...headers } };
      if (body instanceof FormData) init.body = body;
      else if (body !== undefined) {
        init.body = JSON.stringify(body);
        init.headers['Content-Type'] = 'application/json';
      }
      const response = await fetch(suite.server.apiUrl + path, init);
      return { status: response.status, json: await response.json() };
    },
  };
  before(async () => {
    suite.server = await startServer({ port: 0, quiet: true });
  });
  after(() => suite.server.close());
  beforeEach(() => suite.server.reset());
  return suite;
}
