/*
 * Covers both directions of the translation client: the address it builds and how it reads the
 * reply. Fetch is replaced by a mock that gives out queued replies and records the requests, so
 * translateText runs its whole path without a network. The pure functions for the address, the
 * codes and the reply are also called directly. Each test gets a fresh mock, which is restored
 * afterwards.
 */
import { config } from '../config';
import { mockFetch, type FetchMock } from '../test_utils/http_mock';
import { dummyLanguages } from '../data/language_data';
import {
  TranslationRefused,
  readTranslation,
  serviceLanguageCode,
  translateText,
  translationUrl,
} from './translation_client';

let http: FetchMock;
beforeEach(() => {
  http = mockFetch();
});
afterEach(() => http.restore());

describe('the request', () => {
  it('asks the service at the configured host for the whole text, source detected, into the target', async () => {
    // The translated text is entry 0 of each segment, and the segments are entry 0 of the reply;
    // the other entries are not read by the client.
    http.reply({ json: [[['Wo ist der Bahnhof?', 'Where is the station?', null, null, 10]], null, 'en'] });
    await expect(translateText('Where is the station?', 'de')).resolves.toBe('Wo ist der Bahnhof?');
    expect(http.requests).toHaveLength(1);
    const { method, url } = http.requests[0]!;
    expect(method).toBe('GET');
    expect(url.startsWith(`${config.translateHost}translate_a/single?`)).toBe(true);
    expect(Object.fromEntries(new URL(url).searchParams)).toEqual({
      client: 'gtx',
      sl: 'auto',
      tl: 'de',
      dt: 't',
      q: 'Where is the station?',
    });
  });

  it('keeps a text with query characters whole', () => {
    // Unescaped, "&" would end the parameter, "#" would cut off the rest as a fragment, and "+"
    // would be read back as a space.
    const text = 'fish & chips? 100% = yes#1 +\nnext line';
    const url = new URL(translationUrl(text, 'fr'));
    expect(url.searchParams.get('q')).toBe(text);
    // The exact key list shows that no piece of the text has turned into a parameter of its own.
    expect([...url.searchParams.keys()]).toEqual(['client', 'sl', 'tl', 'dt', 'q']);
  });

  it('sends the six codes the service lacks as the service knows them', () => {
    const codes = Object.fromEntries(
      ['zh-Hans', 'fil', 'he', 'mo', 'bo', 'tk'].map((c) => [
        c,
        new URL(translationUrl('x', c)).searchParams.get('tl'),
      ]),
    );
    // Four codes are renamed, while "bo" and "tk" have no entry in SERVICE_CODES and come out as
    // they went in.
    expect(codes).toEqual({ 'zh-Hans': 'zh-CN', fil: 'tl', he: 'iw', mo: 'ro', bo: 'bo', tk: 'tk' });
    // Every other table code goes out unchanged.
    for (const l of dummyLanguages) {
      // The codes compared above are skipped, since some of them do change.
      if (!(l.code in codes)) expect(serviceLanguageCode(l.code)).toBe(l.code);
    }
  });
});

describe('the reply', () => {
  // Each row holds a label, a decoded reply and the expected text. Segments are joined with
  // nothing between them, so the space in "Hallo. Danke." comes from the first segment. A segment
  // whose entry 0 is not a string adds an empty string.
  it.each([
    ['one segment', [[['Hola', 'Hello', null, null, 10]], null, 'en'], 'Hola'],
    [
      'several segments, joined',
      [
        [
          ['Hallo. ', 'Hello. ', null, null, 10],
          ['Danke.', 'Thanks.', null, null, 10],
        ],
        null,
        'en',
      ],
      'Hallo. Danke.',
    ],
    ['an empty text (no segments)', [null, null, 'en'], ''],
    [
      'a segment without text',
      [
        [
          [null, 'x'],
          ['Ja', 'Yes'],
        ],
        null,
        'en',
      ],
      'Ja',
    ],
  ])('%s', (_, reply, expected) => {
    expect(readTranslation(reply)).toBe(expected);
  });

  // The two rows stop at different checks: the object is not an array at all, while the second is
  // an array whose first entry is a string instead of a segment list.
  it.each([
    ['not a list', { text: 'Hola' }],
    ['segments not a list', ['Hola']],
  ])('rejects a reply that is %s', (_, reply) => {
    expect(() => readTranslation(reply)).toThrow();
  });

  it('a 400 is the service refusing the target; other failures are plain errors', async () => {
    // The status is checked before the body is parsed, so an HTML page does no harm here.
    http.reply({ status: 400, text: '<html>Error 400 (Bad Request)!!1</html>' });
    const refused = await translateText('Hello', 'xx').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(TranslationRefused);
    expect((refused as TranslationRefused).code).toBe('xx');

    // The replies are used up in order, one for each pass of the loop: the first fails on its
    // status, the second in JSON.parse, and the third before there is any response.
    http.reply(
      { status: 503, text: 'busy' },
      { text: '<html>not json</html>' },
      { error: new TypeError('Network request failed') },
    );
    for (let i = 0; i < 3; i++) {
      const e = await translateText('Hello', 'de').catch((err: unknown) => err);
      expect(e).toBeInstanceOf(Error);
      expect(e).not.toBeInstanceOf(TranslationRefused);
    }
  });
});
