// Method + path routing. Patterns are absolute paths whose segments may be ":name" (one segment,
// given to the handler as ctx.params.name) or a final "*" (the rest of the path, ctx.params['*']).
import { BodyError, parseBody } from './body.mjs';
import { fail, notFound } from './reply.mjs';

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

function splitPath(pathname) {
  return pathname.split('/').filter((segment) => segment !== '');
}

function compile(pattern) {
  if (!pattern.startsWith('/')) throw new Error(`route path must start with "/": ${pattern}`);
  const segments = splitPath(pattern);
  const star = segments.indexOf('*');
  if (star !== -1 && star !== segments.length - 1)
    throw new Error(`"*" must be the last segment: ${pattern}`);
  return (pathname) => {
    const parts = splitPath(pathname);
    const params = {};
    for (let i = 0; i < segments.length; i += 1) {
      const segment = segments[i];
      if (segment === '*') {
        params['*'] = parts.slice(i).map(decodeURIComponent).join('/');
        return params;
      }
      if (i >= parts.length) return null;
      if (segment.startsWith(':')) params[segment.slice(1)] = decodeURIComponent(parts[i]);
      else if (segment !== parts[i]) return null;
    }
    return parts.length === segments.length ? params : null;
  };
}

/**
 * createRouter() → { add(method, pattern, handler), handle(req, res) }.
 * A handler is `(req, res, ctx)` with ctx = { params, query, searchParams, body, files, url };
 * for POST, PUT, PATCH and DELETE the body is read and parsed first (see body.mjs). A body that
 * cannot be parsed is answered with 400 before the handler runs.
 */
export function createRouter() {
  const routes = [];

  function add(method, pattern, handler) {
    const upper = method.toUpperCase();
    if (typeof handler !== 'function') throw new Error(`handler of ${upper} ${pattern} is not a function`);
    if (routes.some((route) => route.method === upper && route.pattern === pattern)) {
      throw new Error(`route ${upper} ${pattern} is registered twice`);
    }
    routes.push({ method: upper, pattern, match: compile(pattern), handler });
  }

  async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const method = req.method === 'HEAD' ? 'GET' : req.method;
    let found = null;
    const allowed = new Set();
    for (const route of routes) {
      let params;
      try {
        params = route.match(url.pathname);
      } catch {
        params = null; // a malformed %-escape matches nothing
      }
      if (!params) continue;
      if (route.method === method) {
        found = { route, params };
        break;
      }
      allowed.add(route.method);
    }
    if (!found) {
      if (allowed.size > 0) {
        res.setHeader('Allow', [...allowed].join(', '));
        fail(res, 'Method not allowed', 405);
      } else {
        notFound(res);
      }
      return;
    }

    const ctx = {
      params: found.params,
      url,
      searchParams: url.searchParams,
      query: Object.fromEntries(url.searchParams),
      body: {},
      files: [],
    };
    if (BODY_METHODS.has(method)) {
      try {
        const parsed = await parseBody(req);
        ctx.body = parsed.body;
        ctx.files = parsed.files;
      } catch (err) {
        if (err instanceof BodyError) {
          fail(res, err.message, err.statusCode);
          return;
        }
        throw err;
      }
    }
    await found.route.handler(req, res, ctx);
  }

  return { add, handle, routes };
}
