/*
 * Replaces the global location with a stub, runs onAppOrigin against it and puts the real one back
 * after each test, checking that a single-slash path alone gains the page's origin.
 */
import { onAppOrigin } from './app_origin.web';

describe('server addresses in the browser build', () => {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'location');
  // Undefined removes the whole location, not just its origin; configurable lets later calls and
  // the cleanup redefine or delete it.
  const setOrigin = (origin: string | undefined) =>
    Object.defineProperty(globalThis, 'location', {
      value: origin === undefined ? undefined : { origin },
      configurable: true,
    });
  afterEach(() => {
    // Without a saved descriptor there was no own location before, so the stub is deleted.
    if (saved) Object.defineProperty(globalThis, 'location', saved);
    else delete (globalThis as { location?: unknown }).location;
  });

  it.each([
    ['a path lies on the app origin', '/api/', 'http://127.0.0.1:8080/api/'],
    ['a full address stays', 'https://api.example.com/api/', 'https://api.example.com/api/'],
    ['a scheme-relative address stays', '//evil.example.com/api/', '//evil.example.com/api/'],
    ['a backslash after the slash stays', '/\\evil.example.com/api/', '/\\evil.example.com/api/'],
    ['a name without a slash stays', 'api/', 'api/'],
  ])('%s', (_, address, expected) => {
    setOrigin('http://127.0.0.1:8080');
    expect(onAppOrigin(address)).toBe(expected);
  });

  it('leaves a path as it is when the page has no origin', () => {
    // Browsers give an opaque origin as the string "null", which is truthy and would otherwise
    // yield "null/api/".
    setOrigin('null');
    expect(onAppOrigin('/api/')).toBe('/api/');
    setOrigin(undefined);
    expect(onAppOrigin('/api/')).toBe('/api/');
  });
});
