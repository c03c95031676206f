/**
 * Checks how the build-time settings are validated and normalised. The settings module reads the
 * environment and `__DEV__` once, while it is being evaluated, so each case sets both, loads a
 * fresh copy, takes the results and puts the globals back. The table covers the reported problem,
 * and a last test covers the trailing slash.
 */
type Settings = Record<string, string | undefined>;

/** Loads the settings module afresh with these variables set, in a release or development build. */
function load(env: Settings, dev = false): { problem: string | null; apiBaseUrl: string } {
  // A copy, because `process.env` itself is changed in place below.
  const saved = { ...process.env };
  const savedDev = (global as { __DEV__?: boolean }).__DEV__;
  Object.assign(process.env, env);
  (global as { __DEV__?: boolean }).__DEV__ = dev;
  try {
    let out!: { problem: string | null; apiBaseUrl: string };
    // A cached module would keep the first case's addresses and problem. The callback runs
    // synchronously, so `out` is set before the return.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh per case
      const m = require('./config') as typeof import('./config');
      out = { problem: m.configProblem(), apiBaseUrl: m.config.apiBaseUrl };
    });
    return out;
  } finally {
    // Assigning the saved copy cannot remove variables it lacks, so the case's own are deleted
    // first; otherwise they would leak into the next case.
    for (const k of Object.keys(env)) delete process.env[k];
    Object.assign(process.env, saved);
    (global as { __DEV__?: boolean }).__DEV__ = savedDev;
  }
}

describe('build-time addresses', () => {
  // Columns: title, variables, development build, expected problem. The address without a scheme
  // runs as a development build to show that only the https rule is relaxed there, not the address
  // format.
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
      'EXPO_PUBLIC_API_BASE_URL must be an https address (http only for a loopback host)',
    ],
    [
      'a host named like a loopback one',
      { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1.example.com/api/' },
      false,
      'EXPO_PUBLIC_API_BASE_URL must be an https address (http only for a loopback host)',
    ],
    [
      'an API address without a scheme',
      { EXPO_PUBLIC_API_BASE_URL: 'api.example.com/api/' },
      true,
      'EXPO_PUBLIC_API_BASE_URL must be an http(s) address',
    ],
    [
      'a malformed places host',
      { EXPO_PUBLIC_PLACES_HOST: 'ftp://maps.example.com' },
      false,
      'EXPO_PUBLIC_PLACES_HOST must be an http(s) address',
    ],
    [
      'a places host with a space in it',
      { EXPO_PUBLIC_PLACES_HOST: 'https://maps example.com/' },
      false,
      'EXPO_PUBLIC_PLACES_HOST must be an http(s) address',
    ],
  ])('%s', (_, env, dev, problem) => {
    expect(load(env, dev).problem).toBe(problem);
  });

  it('ends the API address with a slash', () => {
    expect(load({ EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/api' }).apiBaseUrl).toBe(
      'https://api.example.com/api/',
    );
  });
});
