import { notFound } from './reply.mjs';

/**
 * Serves the files a route keeps in memory (`uploads()`: name → { contentType, data }) under
 * /uploads/<folder>/<name>; an unknown name is a 404.
 */
export function serveUploads(app, folder, uploads) {
  app.get(`/uploads/${folder}/:name`, (req, res, { params }) => {
    const file = Object.hasOwn(uploads(), params.name) ? uploads()[params.name] : null;
    if (!file) {
      notFound(res);
      return;
    }
    res.writeHead(200, { 'Content-Type': file.contentType, 'Content-Length': file.data.length });
    res.end(file.data);
  });
}
