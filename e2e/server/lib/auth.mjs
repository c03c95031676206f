// Bearer-token authentication against the tokens held in the in-memory db (db.tokens: token → account id).
import { randomBytes } from 'node:crypto';

import { unauthenticated } from './reply.mjs';

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(req) {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  return match ? match[1] : null;
}

/** The account that the request's token belongs to, or null (no header, "Bearer null", unknown token). */
export function currentUser(db, req) {
  const token = bearerToken(req);
  if (token === null || !Object.hasOwn(db.tokens ?? {}, token)) return null;
  const accountId = db.tokens[token];
  return (db.accounts ?? []).find((account) => account.id === accountId) ?? null;
}

/**
 * The account of the request's token; when there is none, answers 401
 * {"status":"error","errors":"Unauthenticated."} and returns null, so a handler can write
 * `const user = requireAuth(db, req, res); if (!user) return;`.
 */
export function requireAuth(db, req, res) {
  const user = currentUser(db, req);
  if (!user) unauthenticated(res);
  return user;
}

/** Hands out a new random token for `account` and remembers it. */
export function issueToken(db, account) {
  const token = randomBytes(24).toString('hex');
  db.tokens ??= {};
  db.tokens[token] = account.id;
  return token;
}

/** Forgets every token of `account` (sign-out, account deletion). */
export function revokeTokens(db, account) {
  for (const [token, accountId] of Object.entries(db.tokens ?? {})) {
    if (accountId === account.id) delete db.tokens[token];
  }
}
