// The stand-in REST server: speaks the app's API under /api/ with in-memory data seeded from
// fixtures/. Endpoints live in routes/*.mjs, each exporting `default function register(app)`.
//
//   node e2e/server/index.mjs [--port N] [--quiet]      (port also from STANDIN_PORT; default 8787)
import { readdirSync, realpathSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { listen } from '../../scripts/lib/static_server.mjs';
import { currentUser, issueToken, requireAuth, revokeTokens } from './lib/auth.mjs';
import { createDb, nextId, paginate } from './lib/db.mjs';
import { fail, notFound, ok, sendJson, unauthenticated } from './lib/reply.mjs';
import { createRouter } from './lib/router.mjs';
import { staticHandler } from './lib/static.mjs';
import { serveUploads } from './lib/uploads.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

export const DEFAULT_PORT = 8787;
export const HOST = '127.0.0.1';

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost)(:\d{1,5})?$/i;

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Max-Age': '600',
};

async function loadRoutes(routesDir, app) {
  const files = readdirSync(routesDir)
    .filter((file) => file.endsWith('.mjs') && !file.endsWith('.test.mjs'))
    .sort();
  for (const file of files) {
    const mod = await import(pathToFileURL(path.join(routesDir, file)).href);
    if (typeof mod.default !== 'function') {
      throw new Error(`routes/${file} must export a default function register(app)`);
    }
    await mod.default(app);
  }
}

/**
 * Starts the server. Resolves to { url, apiUrl, port, db, reset(), close() } once listening;
 * port 0 picks a free port. Rejects when the port is taken.
 */
export async function startServer({
  port = DEFAULT_PORT,
  host = HOST,
  quiet = false,
  fixturesDir = path.join(here, 'fixtures'),
  routesDir = path.join(here, 'routes'),
  publicDir = path.join(here, 'public'),
} = {}) {
  const { db, reset } = createDb(fixturesDir);
  const router = createRouter();
  const state = { baseUrl: `http://${host}:${port}` };

  const absoluteUrl = (value) => {
    if (value === null || value === undefined || value === '') return value;
    if (/^[a-z][a-z0-9+.-]*:/i.test(value)) return value;
    return state.baseUrl + '/' + String(value).replace(/^\/+/, '');
  };

  /**
   * The origin a request was sent to: the web build's, when the app's static server passed it
   * through (X-Forwarded-Host, a loopback host only), else this server's own. The addresses of
   * the checkout pages are written on it, so the app can follow them in its frame.
   */
  const originOf = (req) => {
    const forwarded = req.headers['x-forwarded-host'];
    if (typeof forwarded === 'string' && LOOPBACK_HOST.test(forwarded)) return `http://${forwarded}`;
    return state.baseUrl;
  };

  const app = {
    get: (pattern, handler) => router.add('GET', pattern, handler),
    post: (pattern, handler) => router.add('POST', pattern, handler),
    put: (pattern, handler) => router.add('PUT', pattern, handler),
    delete: (pattern, handler) => router.add('DELETE', pattern, handler),
    db,
    /** "http://127.0.0.1:PORT", following the port actually listened on. */
    get baseUrl() {
      return state.baseUrl;
    },
    helpers: {
      ok,
      fail,
      notFound,
      unauthenticated,
      sendJson,
      /** The signed-in account, or null after answering 401. */
      requireAuth: (req, res) => requireAuth(db, req, res),
      /** The signed-in account or null, answering nothing (for endpoints where a token is optional). */
      currentUser: (req) => currentUser(db, req),
      issueToken: (account) => issueToken(db, account),
      revokeTokens: (account) => revokeTokens(db, account),
      /** "static/x.png" or "/static/x.png" → "http://127.0.0.1:PORT/static/x.png"; full URLs unchanged. */
      absoluteUrl,
      originOf,
      nextId,
      paginate,
      /** Serves a route's in-memory files (name → { contentType, data }) under /uploads/<folder>/. */
      serveUploads: (folder, uploads) => serveUploads(app, folder, uploads),
    },
  };

  router.add('POST', '/__reset', (req, res) => {
    reset();
    ok(res, 'Data reset');
  });
  router.add('GET', '/static/*', staticHandler(publicDir));
  await loadRoutes(routesDir, app);

  const server = http.createServer((req, res) => {
    const started = Date.now();
    if (!quiet) {
      res.on('finish', () =>
        console.log(`[api] ${req.method} ${req.url} → ${res.statusCode} (${Date.now() - started} ms)`),
      );
    }
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    router.handle(req, res).catch((err) => {
      console.error(`[api] ${req.method} ${req.url} failed:`, err);
      if (!res.headersSent) fail(res, 'Server error', 500);
      else res.destroy();
    });
  });

  const listening = await listen(server, port, host);
  state.baseUrl = listening.url;
  return {
    url: listening.url,
    apiUrl: `${listening.url}/api/`,
    port: listening.port,
    db,
    reset,
    close: listening.close,
  };
}

function parseArgs(argv) {
  const options = { port: Number(process.env.STANDIN_PORT || DEFAULT_PORT), quiet: false };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--quiet') options.quiet = true;
    else if (arg === '--port') options.port = Number(argv[(i += 1)]);
    else if (arg.startsWith('--port=')) options.port = Number(arg.slice('--port='.length));
    else throw new Error(`unknown argument: ${arg}`);
  }
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535) {
    throw new Error('the port must be a whole number from 0 to 65535');
  }
  return options;
}

function isMain() {
  if (!process.argv[1]) return false;
  try {
    return realpathSync(process.argv[1]) === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    return false;
  }
}

if (isMain()) {
  try {
    const options = parseArgs(process.argv.slice(2));
    const server = await startServer(options);
    console.log(`Stand-in server listening on ${server.url} (API at ${server.apiUrl})`);
    const stop = async () => {
      await server.close();
      process.exit(0);
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  } catch (err) {
    console.error(`stand-in server: ${err.message}`);
    process.exit(1);
  }
}
