import type { AppConfig } from './config';

type Settings = Record<string, string | undefined>;

type Addresses = Pick<AppConfig, 'apiBaseUrl' | 'placesHost' | 'translateHost'>;

/** Loads the settings module afresh with these variables set, in a release or development build. */
function load(env: Settings, dev = false): { problem: string | null } & Addresses {
  const saved = { ...process.env };
  const savedDev = (global as { __DEV__?: boolean }).__DEV__;
  Object.assign(process.env, env);
  (global as { __DEV__?: boolean }).__DEV__ = dev;
  try {
    let out!: { problem: string | null } & Addresses;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh per case
      const { config, configProblem } = require('./config') as typeof import('./config');
      const { apiBaseUrl, placesHost, translateHost } = config;
      out = { problem: configProblem(), apiBaseUrl, placesHost, translateHost };
    });
    return out;
  } finally {
    for (const k of Object.keys(env)) delete process.env[k];
    Object.assign(process.env, saved);
    (global as { __DEV__?: boolean }).__DEV__ = savedDev;
  }
}

const MALFORMED_API =
  'EXPO_PUBLIC_API_BASE_URL must be an http(s) address, without user info, fragment or backslash';
const MALFORMED_PLACES =
  'EXPO_PUBLIC_PLACES_HOST must be an http(s) address, without user info, fragment or backslash';
const PLAIN_HTTP_API = 'EXPO_PUBLIC_API_BASE_URL must be an https address (http only for a loopback host)';
const plainHttp = (name: string) => `${name} must be an https address (http only for a loopback host)`;

describe('build-time addresses', () => {
  it.each<[string, Settings, boolean, string | null]>([
    ['the defaults (the stand-in server)', {}, false, null],
    ['an https API address', { EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/api' }, false, null],
    ['a loopback http address', { EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8801/api/' }, false, null],
    ['an IPv6 loopback http address', { EXPO_PUBLIC_API_BASE_URL: 'http://[::1]:8787/api/' }, false, null],
    [
      'plain http in a development build',
      { EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8787/api/' },
      true,
      null,
    ],
    [
      'plain http to another host in a release build',
      { EXPO_PUBLIC_API_BASE_URL: 'http://api.example.com/api/' },
      false,
      PLAIN_HTTP_API,
    ],
    [
      'a host named like a loopback one',
      { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1.example.com/api/' },
      false,
      PLAIN_HTTP_API,
    ],
    [
      'an API address without a scheme',
      { EXPO_PUBLIC_API_BASE_URL: 'api.example.com/api/' },
      true,
      MALFORMED_API,
    ],
    [
      'a malformed places host',
      { EXPO_PUBLIC_PLACES_HOST: 'ftp://maps.example.com' },
      false,
      MALFORMED_PLACES,
    ],
    [
      'a places host with a space in it',
      { EXPO_PUBLIC_PLACES_HOST: 'https://maps example.com/' },
      false,
      MALFORMED_PLACES,
    ],
  ])('%s', (_, env, dev, problem) => {
    expect(load(env, dev).problem).toBe(problem);
  });

  // Judged as the requests read the address: a text that shows a loopback host but sends the
  // requests elsewhere, or hides the host behind user info, is refused.
  it.each<[string, string, string | null]>([
    [
      'a backslash before "@" (the requests go to evil.example)',
      'http://evil.example\\@127.0.0.1/api/',
      MALFORMED_API,
    ],
    [
      'a fragment before "@" (the requests go to localhost)',
      'http://localhost#@evil.example/api/',
      MALFORMED_API,
    ],
    ['user info before a loopback host', 'http://evil.example@127.0.0.1/api/', MALFORMED_API],
    [
      'user info and a password before an https host',
      'https://user:secret@api.example.com/api/',
      MALFORMED_API,
    ],
    ['an escaped backslash in the user info', 'http://evil.example%5c@127.0.0.1/api/', MALFORMED_API],
    ['a backslash after the scheme', 'https:\\\\api.example.com/api/', MALFORMED_API],
    ['a fragment after the path', 'https://api.example.com/api/#x', MALFORMED_API],
    ['a loopback address in another spelling (the one URL reads)', 'http://0x7f.1:8787/api/', null],
    ['a loopback host in capitals', 'HTTP://LOCALHOST:8787/api/', null],
    ['the full IPv6 loopback', 'http://[0:0:0:0:0:0:0:1]:8787/api/', null],
    ['an IPv4 address mapped into IPv6', 'http://[::ffff:10.0.0.1]/api/', PLAIN_HTTP_API],
    ['an https address with a port and a query', 'https://api.example.com:8443/api/?v=2', null],
    ['a scheme without its two slashes', 'http:127.0.0.1:8787/api/', MALFORMED_API],
  ])('API address with %s: %s', (_, address, problem) => {
    expect(load({ EXPO_PUBLIC_API_BASE_URL: address }).problem).toBe(problem);
  });

  it.each(['EXPO_PUBLIC_PLACES_HOST', 'EXPO_PUBLIC_TRANSLATE_HOST'])(
    '%s follows the API address rule: https, plain http only on a loopback host or in development',
    (name) => {
      expect(load({ [name]: 'http://maps.example.com/' }).problem).toBe(plainHttp(name));
      expect(load({ [name]: 'http://10.0.2.2:8787/places/' }, true).problem).toBeNull();
      expect(load({ [name]: 'http://127.0.0.1:8787/places/' }).problem).toBeNull();
      expect(load({ [name]: 'https://maps.example.com/' }).problem).toBeNull();
    },
  );

  // The requests use the address kept, so it is the one that was judged, as URL writes it.
  it.each<[string, string, string]>([
    ['an IPv4 address in hexadecimal parts', 'http://0x7f.1:8787/api/', 'http://127.0.0.1:8787/api/'],
    ['a shortened IPv4 address', 'http://127.1:8787/api', 'http://127.0.0.1:8787/api/'],
    ['an IPv4 address as one number', 'http://2130706433/api/', 'http://127.0.0.1/api/'],
    ['the full IPv6 loopback', 'http://[0:0:0:0:0:0:0:1]:8787/api/', 'http://[::1]:8787/api/'],
    ['capitals and the default port', 'HTTPS://API.EXAMPLE.COM:443/api/', 'https://api.example.com/api/'],
  ])('keeps %s in the form URL writes it', (_, written, kept) => {
    const loaded = load({
      EXPO_PUBLIC_API_BASE_URL: written,
      EXPO_PUBLIC_PLACES_HOST: written,
      EXPO_PUBLIC_TRANSLATE_HOST: written,
    });
    expect(loaded).toEqual({ problem: null, apiBaseUrl: kept, placesHost: kept, translateHost: kept });
  });

  it('ends the API address with a slash', () => {
    expect(load({ EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/api' }).apiBaseUrl).toBe(
      'https://api.example.com/api/',
    );
  });
});
