// Reply helpers: every answer of the API is a JSON envelope with "status" and "message" or "errors".

export function sendJson(res, statusCode, payload, headers = {}) {
  const body = JSON.stringify(payload);
  res.writeHead(statusCode, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    ...headers,
  });
  res.end(body);
}

/** 200 {"status":"success","message":message, ...extra}; `extra` adds top-level keys such as "token". */
export function ok(res, message, extra = {}) {
  sendJson(res, 200, { status: 'success', message, ...extra });
}

/**
 * {"status":"error","errors":errors} with HTTP status 200 unless told otherwise: the app shows a
 * failure notice for a 200 failure and nothing for any other status.
 */
export function fail(res, errors, statusCode = 200) {
  sendJson(res, statusCode, { status: 'error', errors });
}

export function notFound(res) {
  fail(res, 'Not found', 404);
}

export function unauthenticated(res) {
  fail(res, 'Unauthenticated.', 401);
}
