import { JsonDepthError, MAX_JSON_DEPTH, parseJson } from './json';

const nested = (depth: number, inner = '1') => `${'['.repeat(depth)}${inner}${']'.repeat(depth)}`;

describe('parseJson', () => {
  it.each([
    ['a list at the depth limit', nested(MAX_JSON_DEPTH)],
    [
      'maps and lists mixed at the limit',
      `${'{"a":['.repeat(MAX_JSON_DEPTH / 2)}1${']}'.repeat(MAX_JSON_DEPTH / 2)}`,
    ],
    ['brackets inside a text, which do not nest', `{"t":"${'['.repeat(500)}"}`],
    ['an escaped quote inside a text', `{"t":"a \\" ${'{'.repeat(500)}"}`],
    ['many values side by side', `[${Array.from({ length: 500 }, () => '[1]').join(',')}]`],
  ])('decodes %s as JSON.parse does', (_what, text) => {
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it('refuses a value nested one level beyond the limit, and one nested 10,000 lists deep', () => {
    expect(() => parseJson(nested(MAX_JSON_DEPTH + 1))).toThrow(JsonDepthError);
    expect(() => parseJson(nested(10_000))).toThrow(JsonDepthError);
  });

  it('refuses a text that is not JSON with the decoder error', () => {
    expect(() => parseJson('<html>Bad Gateway</html>')).toThrow(SyntaxError);
  });
});
