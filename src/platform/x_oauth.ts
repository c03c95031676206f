import Base64 from 'crypto-js/enc-base64';
import HmacSHA1 from 'crypto-js/hmac-sha1';
import OAuth from 'oauth-1.0a';

import { sendHttp } from '../core/http';

export const X_REQUEST_TOKEN_URL = 'https://api.twitter.com/oauth/request_token';
export const X_AUTHORIZE_URL = 'https://api.twitter.com/oauth/authorize';
export const X_ACCESS_TOKEN_URL = 'https://api.twitter.com/oauth/access_token';

/** The app's X API key and secret. Held only for one flow; never stored or logged. */
export interface XKeys {
  key: string;
  secret: string;
}

/** The user's access token and token secret, for Firebase's Twitter credential. */
export interface XTokens {
  token: string;
  secret: string;
}

/**
 * Shows the X authorisation page and resolves to the address X redirected to, or null when the
 * user closed the page.
 */
export type OpenAuthorisation = (url: string, redirectUrl: string) => Promise<string | null>;

/** Reads "a=1&b=2" (a form body or a query) without relying on the platform's URL classes. */
export function parseForm(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const rawKey = eq < 0 ? pair : pair.slice(0, eq);
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1);
    const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
    out[decode(rawKey)] = decode(rawValue);
  }
  return out;
}

/** The query of a redirect address, without its fragment. */
function queryOf(address: string): Record<string, string> {
  const q = address.indexOf('?');
  if (q < 0) return {};
  const hash = address.indexOf('#', q);
  return parseForm(address.slice(q + 1, hash < 0 ? undefined : hash));
}

function signer(keys: XKeys): OAuth {
  return new OAuth({
    consumer: { key: keys.key, secret: keys.secret },
    signature_method: 'HMAC-SHA1',
    hash_function: (base, key) => Base64.stringify(HmacSHA1(base, key)),
  });
}

/** A signed POST whose extra OAuth parameters travel in the Authorization header. */
async function signedPost(
  oauth: OAuth,
  url: string,
  params: Record<string, string>,
  token?: OAuth.Token,
): Promise<Record<string, string>> {
  const signed = oauth.authorize({ url, method: 'POST', data: params }, token);
  const header = oauth.toHeader({ ...signed, ...params });
  const res = await sendHttp({
    method: 'POST',
    url,
    headers: { ...header, 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  if (res.status !== 200) throw new Error(`X answered HTTP ${res.status}`);
  return parseForm(res.text);
}

/**
 * The three-legged OAuth 1.0a sign-in: a request token, the user's authorisation in the browser,
 * then the access token. Resolves to null when the user cancels or denies; throws on any other
 * failure, including a redirect that answers for a different request token.
 */
export async function runXOAuth(
  keys: XKeys,
  redirectUrl: string,
  openAuthorisation: OpenAuthorisation,
): Promise<XTokens | null> {
  const oauth = signer(keys);
  const request = await signedPost(oauth, X_REQUEST_TOKEN_URL, { oauth_callback: redirectUrl });
  const requestToken = request.oauth_token;
  const requestSecret = request.oauth_token_secret;
  if (!requestToken || !requestSecret || request.oauth_callback_confirmed !== 'true') {
    throw new Error('X gave no request token');
  }

  const back = await openAuthorisation(
    `${X_AUTHORIZE_URL}?oauth_token=${encodeURIComponent(requestToken)}`,
    redirectUrl,
  );
  if (back === null) return null;
  const answer = queryOf(back);
  if (answer.denied !== undefined) return null;
  if (answer.oauth_token !== requestToken) throw new Error('X redirected for another request');
  if (!answer.oauth_verifier) throw new Error('X gave no verifier');

  const access = await signedPost(
    oauth,
    X_ACCESS_TOKEN_URL,
    { oauth_verifier: answer.oauth_verifier },
    { key: requestToken, secret: requestSecret },
  );
  if (!access.oauth_token || !access.oauth_token_secret) throw new Error('X gave no access token');
  return { token: access.oauth_token, secret: access.oauth_token_secret };
}
