// Request body reading and parsing: JSON, application/x-www-form-urlencoded and multipart/form-data.

export const MAX_BODY_BYTES = 25 * 1024 * 1024;

/** A body the server cannot read; the router answers it with 400 (413 when too large). */
export class BodyError extends Error {
  constructor(message, statusCode = 400) {
    super(message);
    this.name = 'BodyError';
    this.statusCode = statusCode;
  }
}

/** Splits a Content-Type (or Content-Disposition) value into its lower-cased type and parameters. */
export function parseHeaderValue(value) {
  const text = String(value ?? '');
  const semi = text.indexOf(';');
  const type = (semi === -1 ? text : text.slice(0, semi)).trim().toLowerCase();
  const params = {};
  const rest = semi === -1 ? '' : text.slice(semi + 1);
  const paramPattern = /\s*([^=;\s]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)\s*;?/g;
  let match;
  while ((match = paramPattern.exec(rest)) !== null) {
    let paramValue = match[2].trim();
    if (paramValue.startsWith('"')) paramValue = paramValue.slice(1, -1).replace(/\\(.)/g, '$1');
    params[match[1].toLowerCase()] = paramValue;
  }
  return { type, params };
}

export function readRawBody(req, limit = MAX_BODY_BYTES) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new BodyError('Request body too large', 413));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (err) => {
      if (!failed) reject(err);
    });
  });
}

/** Adds a value under `name`; a name given more than once collects its values in a list. */
function addField(fields, name, value) {
  if (!Object.hasOwn(fields, name)) fields[name] = value;
  else if (Array.isArray(fields[name])) fields[name].push(value);
  else fields[name] = [fields[name], value];
}

export function parseUrlencoded(text) {
  const fields = {};
  for (const [name, value] of new URLSearchParams(text)) addField(fields, name, value);
  return fields;
}

export function parseJson(text) {
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    throw new BodyError('Malformed JSON body');
  }
}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

function parsePartHeaders(block) {
  const headers = {};
  for (const line of block.toString('utf8').split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) throw new BodyError('Malformed multipart part header');
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

/**
 * Parses a multipart/form-data body. Text parts become `fields` (name → text, or a list when a
 * name repeats); parts with a filename become `files`, kept in memory in the order they came:
 * { field, filename, contentType, size, data }.
 */
export function parseMultipart(buffer, boundary) {
  if (!boundary) throw new BodyError('Multipart body without a boundary');
  const delimiter = Buffer.from('--' + boundary);
  const partSeparator = Buffer.concat([CRLF, delimiter]);
  const fields = {};
  const files = [];

  let pos = buffer.indexOf(delimiter);
  if (pos === -1) throw new BodyError('Multipart body without its boundary');
  pos += delimiter.length;
  for (;;) {
    if (buffer.subarray(pos, pos + 2).toString('latin1') === '--') break; // closing delimiter
    while (buffer[pos] === 0x20 || buffer[pos] === 0x09) pos += 1; // transport padding
    if (!buffer.subarray(pos, pos + 2).equals(CRLF)) throw new BodyError('Malformed multipart delimiter');
    pos += 2;

    const headerEnd = buffer.indexOf(HEADER_END, pos);
    if (headerEnd === -1) throw new BodyError('Multipart part without headers');
    const headers = parsePartHeaders(buffer.subarray(pos, headerEnd));
    const contentStart = headerEnd + HEADER_END.length;
    const contentEnd = buffer.indexOf(partSeparator, contentStart);
    if (contentEnd === -1) throw new BodyError('Multipart body is not closed');
    const content = buffer.subarray(contentStart, contentEnd);

    const disposition = parseHeaderValue(headers['content-disposition']);
    const name = disposition.params.name;
    if (disposition.type !== 'form-data' || name === undefined) {
      throw new BodyError('Multipart part without a form-data name');
    }
    if (disposition.params.filename !== undefined) {
      files.push({
        field: name,
        filename: disposition.params.filename,
        contentType: headers['content-type'] ?? 'application/octet-stream',
        size: content.length,
        data: Buffer.from(content),
      });
    } else {
      addField(fields, name, content.toString('utf8'));
    }
    pos = contentEnd + partSeparator.length;
  }
  return { fields, files };
}

/**
 * Reads and parses the body of `req` by its Content-Type. Resolves to
 * { body, files, raw }: `body` is the JSON value or the map of text fields (empty map when there
 * is no body); `files` lists the uploaded files (multipart only).
 */
export async function parseBody(req) {
  const raw = await readRawBody(req);
  const { type, params } = parseHeaderValue(req.headers['content-type']);
  if (raw.length === 0) return { body: {}, files: [], raw };
  if (type === 'multipart/form-data') {
    const { fields, files } = parseMultipart(raw, params.boundary);
    return { body: fields, files, raw };
  }
  if (type === 'application/x-www-form-urlencoded') {
    return { body: parseUrlencoded(raw.toString('utf8')), files: [], raw };
  }
  if (type === 'application/json' || type.endsWith('+json')) {
    return { body: parseJson(raw.toString('utf8')), files: [], raw };
  }
  // No or another content type: read it as JSON when it looks like JSON, else leave it raw.
  const text = raw.toString('utf8').trim();
  if (text.startsWith('{') || text.startsWith('[')) return { body: parseJson(text), files: [], raw };
  return { body: {}, files: [], raw };
}
