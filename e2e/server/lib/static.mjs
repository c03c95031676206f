// Files under e2e/server/public/ served at /static/... (pictures that replies point to).
import { fileStats, resolveInside, sendFile } from '../../../scripts/lib/static_server.mjs';
import { notFound } from './reply.mjs';

/** A route handler for "/static/*" serving files from `publicDir`. */
export function staticHandler(publicDir) {
  return async (req, res, ctx) => {
    const filePath = resolveInside(publicDir, ctx.params['*']);
    const info = filePath && (await fileStats(filePath));
    if (!info) {
      notFound(res);
      return;
    }
    sendFile(req, res, filePath, info, { 'Cache-Control': 'public, max-age=300' });
  };
}
