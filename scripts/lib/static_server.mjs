// A small static file server for the web export (used by `npm run demo` and the browser tests)
// and the file-sending helpers the stand-in server reuses for its own pictures.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';

export const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.lottie': 'application/zip',
  '.pdf': 'application/pdf',
};

export function contentTypeFor(filePath) {
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Resolves a URL path (already stripped of any mount prefix) inside `root`. Returns null when the
 * path is malformed or would leave the root.
 */
export function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const absRoot = path.resolve(root);
  const target = path.resolve(absRoot, '.' + path.posix.normalize('/' + decoded));
  if (target !== absRoot && !target.startsWith(absRoot + path.sep)) return null;
  return target;
}

/** Returns the file's stats when `filePath` is a regular file, else null. */
export async function fileStats(filePath) {
  try {
    const info = await stat(filePath);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/** Streams a file that is known to exist; HEAD requests get the headers only. */
export function sendFile(req, res, filePath, info, extraHeaders = {}) {
  res.writeHead(200, {
    'Content-Type': contentTypeFor(filePath),
    'Content-Length': info.size,
    ...extraHeaders,
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(filePath)
    .on('error', () => res.destroy())
    .pipe(res);
}

function sendText(res, status, text) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

/**
 * Passes a request on to `target` (an http origin) unchanged but for its Host, and streams the
 * answer back, redirects included. X-Forwarded-Host names the address the browser used, so the
 * stand-in writes the addresses of its pages on this origin.
 */
function passThrough(req, res, target) {
  const headers = {
    ...req.headers,
    host: new URL(target).host,
    'x-forwarded-host': req.headers.host ?? '',
    'x-forwarded-proto': 'http',
  };
  const upstream = http.request(
    new URL(req.url ?? '/', target),
    { method: req.method, headers },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', () => {
    if (!res.headersSent) sendText(res, 502, 'Bad gateway');
    else res.destroy();
  });
  req.pipe(upstream);
}

/**
 * The stand-in server behind the web build's own origin: its API, the two services it stands in
 * for, and its checkout pages. The builds of scripts/lib/web_build.mjs address all of them as
 * paths of the page's origin, and the browser lets the app follow a framed page (the hosted
 * checkout, the subscription payment page) only on that origin.
 */
export function standInProxy(standIn) {
  return { prefixes: ['/api/', '/places/', '/translate/', '/checkout/'], target: standIn.url };
}

/**
 * Serves `root` on host:port. Unknown paths without a file extension fall back to index.html
 * (single-page application), so deep links such as /onBoardingScreen load the app.
 * `proxy` ({ prefixes, target }) passes paths under the prefixes on to another server (the
 * stand-in, see standInProxy).
 * Resolves to { url, port, close() } once listening; port 0 picks a free port.
 */
export function startStaticServer({
  root,
  port = 8080,
  host = '127.0.0.1',
  spaFallback = true,
  quiet = true,
  proxy = null,
}) {
  const absRoot = path.resolve(root);
  const server = http.createServer(async (req, res) => {
    const started = Date.now();
    if (!quiet)
      res.on('finish', () =>
        console.log(`[web] ${req.method} ${req.url} ${res.statusCode} ${Date.now() - started}ms`),
      );
    if (proxy && proxy.prefixes.some((prefix) => (req.url ?? '').startsWith(prefix))) {
      passThrough(req, res, proxy.target);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      sendText(res, 405, 'Method not allowed');
      return;
    }
    const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
    let target = resolveInside(absRoot, urlPath);
    if (target === null) {
      sendText(res, 400, 'Bad path');
      return;
    }
    let info = await fileStats(target);
    if (!info) {
      const indexInDir = await fileStats(path.join(target, 'index.html'));
      if (indexInDir) {
        target = path.join(target, 'index.html');
        info = indexInDir;
      }
    }
    if (!info && spaFallback && path.extname(urlPath) === '') {
      target = path.join(absRoot, 'index.html');
      info = await fileStats(target);
    }
    if (!info) {
      sendText(res, 404, 'Not found');
      return;
    }
    const cache = target.endsWith('.html') ? 'no-cache' : 'public, max-age=3600';
    sendFile(req, res, target, info, { 'Cache-Control': cache });
  });
  return listen(server, port, host);
}

/** Listens and resolves to { url, port, close() }; rejects with a readable error (e.g. port taken). */
export function listen(server, port, host) {
  const sockets = new Set();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return new Promise((resolve, reject) => {
    const onError = (err) => {
      if (err.code === 'EADDRINUSE') reject(new Error(`port ${port} on ${host} is already in use`));
      else reject(err);
    };
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      const actualPort = server.address().port;
      resolve({
        server,
        port: actualPort,
        url: `http://${host}:${actualPort}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            for (const socket of sockets) socket.destroy();
          }),
      });
    });
  });
}
