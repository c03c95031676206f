import { createHmac } from 'crypto';

import { mockFetch, type FetchMock } from '../test_utils/http_mock';
import { parseForm, runXOAuth, X_ACCESS_TOKEN_URL, X_AUTHORIZE_URL, X_REQUEST_TOKEN_URL } from './x_oauth';

const KEYS = { key: 'x-key', secret: 'x-secret' };
const REDIRECT = 'travelvintaloq://x-auth';

let http: FetchMock;
beforeEach(() => {
  http = mockFetch();
});
afterEach(() => http.restore());

const requestToken = {
  text: 'oauth_token=req-tok&oauth_token_secret=req-secret&oauth_callback_confirmed=true',
};
/**
 * The reply also carries user_id and screen_name, which do not appear in the result of runXOAuth.
 */
const accessToken = { text: 'oauth_token=acc-tok&oauth_token_secret=acc-secret&user_id=42&screen_name=ana' };

/** The OAuth parameters of an "Authorization: OAuth k="v", ..." header. */
function oauthParams(header: string): Record<string, string> {
  expect(header.startsWith('OAuth ')).toBe(true);
  const out: Record<string, string> = {};
  // Six characters cover "OAuth " with its space. Splitting at comma and space works because the
  // values are percent-encoded and contain neither.
  for (const part of header.slice(6).split(', ')) {
    const m = /^([^=]+)="(.*)"$/.exec(part);
    out[decodeURIComponent(m![1]!)] = decodeURIComponent(m![2]!);
  }
  return out;
}

/** RFC 5849 signature of a POST without body parameters, computed independently. */
function expectedSignature(url: string, params: Record<string, string>, tokenSecret: string): string {
  // encodeURIComponent leaves ! ' ( ) * as they are, but OAuth requires them escaped as well: "!"
  // becomes "%21".
  const enc = (s: string) =>
    encodeURIComponent(s).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  // The signature cannot be part of the text it signs, so it is taken out before the rest is
  // sorted and joined.
  const { oauth_signature: _sig, ...rest } = params;
  const normalised = Object.keys(rest)
    .sort()
    .map((k) => `${enc(k)}=${enc(rest[k]!)}`)
    .join('&');
  // The parameter string is encoded a second time as a whole: "=" becomes "%3D", and a "%3A"
  // inside a value becomes "%253A".
  const base = `POST&${enc(url)}&${enc(normalised)}`;
  // The "&" stays even when there is no token secret yet, so the key for the first leg is
  // "x-secret&".
  return createHmac('sha1', `${enc(KEYS.secret)}&${enc(tokenSecret)}`)
    .update(base)
    .digest('base64');
}

it('runs the three legs, each signed, and returns the access token and secret', async () => {
  http.reply(requestToken, accessToken);
  const open = jest.fn(async () => `${REDIRECT}?oauth_token=req-tok&oauth_verifier=ver-1`);

  await expect(runXOAuth(KEYS, REDIRECT, open)).resolves.toEqual({ token: 'acc-tok', secret: 'acc-secret' });

  const [first, second] = http.requests;
  expect([first!.method, first!.url, second!.method, second!.url]).toEqual([
    'POST',
    X_REQUEST_TOKEN_URL,
    'POST',
    X_ACCESS_TOKEN_URL,
  ]);
  const one = oauthParams(first!.headers.Authorization!);
  expect(one).toMatchObject({
    oauth_callback: REDIRECT,
    oauth_consumer_key: 'x-key',
    oauth_signature_method: 'HMAC-SHA1',
  });
  // No token exists yet in the first leg, which is also why its signature is checked with an empty
  // token secret.
  expect(one.oauth_token).toBeUndefined();
  expect(one.oauth_signature).toBe(expectedSignature(X_REQUEST_TOKEN_URL, one, ''));

  expect(open).toHaveBeenCalledWith(`${X_AUTHORIZE_URL}?oauth_token=req-tok`, REDIRECT);

  const two = oauthParams(second!.headers.Authorization!);
  expect(two).toMatchObject({ oauth_token: 'req-tok', oauth_verifier: 'ver-1', oauth_consumer_key: 'x-key' });
  // The second leg is signed with the secret that came with the request token, so that secret has
  // to be kept until the redirect returns.
  expect(two.oauth_signature).toBe(expectedSignature(X_ACCESS_TOKEN_URL, two, 'req-secret'));
  // The secrets sign; they never travel.
  expect(JSON.stringify(http.requests)).not.toMatch(/x-secret|req-secret/);
});

// Both rows are a user's choice and resolve to null; a redirect that does not fit the exchange
// rejects instead, as the next group shows.
it.each([
  ['the page closed', null],
  ['the user denied', `${REDIRECT}?denied=req-tok`],
])('%s → null, and no access token is asked', async (_c, back) => {
  http.reply(requestToken);
  await expect(runXOAuth(KEYS, REDIRECT, async () => back)).resolves.toBeNull();
  expect(http.requests).toHaveLength(1);
});

// In the first row the token "other" does not match the "req-tok" handed out in the first leg; in
// the second the token matches but there is nothing to exchange.
it.each([
  ['a redirect for another request token', `${REDIRECT}?oauth_token=other&oauth_verifier=v`],
  ['a redirect without verifier', `${REDIRECT}?oauth_token=req-tok`],
])('%s is refused before any access token is asked', async (_c, back) => {
  http.reply(requestToken);
  await expect(runXOAuth(KEYS, REDIRECT, async () => back)).rejects.toThrow();
  expect(http.requests).toHaveLength(1);
});

// The second row has a token and a secret, yet the reply is refused because the callback is not
// confirmed.
it.each([
  ['an HTTP 401', { status: 401, text: 'Invalid consumer key' }],
  ['an unconfirmed callback', { text: 'oauth_token=t&oauth_token_secret=s&oauth_callback_confirmed=false' }],
])('a request-token reply with %s fails without opening the browser', async (_c, reply) => {
  http.reply(reply);
  const open = jest.fn();
  await expect(runXOAuth(KEYS, REDIRECT, open)).rejects.toThrow();
  expect(open).not.toHaveBeenCalled();
});

it('parseForm decodes percent escapes and plus signs', () => {
  // In "x%2By+z" the escaped plus stays a plus and the bare one becomes a space. Turning plus
  // signs into spaces after decoding would lose that difference. A name without "=" gets an empty
  // value.
  expect(parseForm('a=1&b=x%2By+z&c=&d')).toEqual({ a: '1', b: 'x+y z', c: '', d: '' });
});
