/*
 * Drives the settings fetch through a mocked HTTP layer and checks what lands in the static fields
 * of the controller and the colour class. Those statics outlive a test, so they are reset to known
 * values before each one and the mock is removed afterwards. Many cases pin down the order in
 * which values are stored, because a bad value stops the rest but leaves earlier ones in place.
 * The colour parser is also tested directly.
 */
import { tokenStore } from '../core/storage';
import { mockFetch, type FetchMock } from '../test_utils/http_mock';
import { CustomColors } from '../theme/custom_colors';
import { AppController, parseAppColor } from './app_controller';

/**
 * `over` is spread last, so an override of undefined or null replaces the valid default.
 */
const settings = (over: Record<string, unknown> = {}) => ({
  status: 'success',
  message: {
    app_color: '#1E88E5',
    base_currency: 'EUR',
    base_currency_symbol: '€',
    Ad_Unit_ID: 'ca-app-pub-1/2',
    AdMob_App_ID: 'ca-app-pub-1~3',
    is_show_plan: 'yes',
    Ads_Status: 'on',
    ...over,
  },
});

/**
 * Differs from the values in `settings()`, so a stored value can be told from an untouched one.
 */
const START = { color: 0xff9cce5a, currency: 'USD', unit: 'unit-before', plan: false };

let http: FetchMock;
beforeEach(() => {
  http = mockFetch();
  CustomColors.primaryColorValue = START.color;
  AppController.appBaseCurrency = START.currency;
  AppController.adUnitId = START.unit;
  AppController.isShowPlan = START.plan;
});
afterEach(() => http.restore());

/**
 * The reply must be set up before the fetch sends its request.
 */
async function fetchWith(message: Record<string, unknown>) {
  http.reply({ json: settings(message) });
  await new AppController().fetchColors();
}

describe('AppController.fetchColors', () => {
  it('sends GET app/settings with the token and stores every value', async () => {
    await tokenStore.write('tok-9');
    await fetchWith({});
    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      url: 'http://127.0.0.1:8787/api/app/settings',
      headers: { Authorization: 'Bearer tok-9' },
    });
    expect(CustomColors.primaryColorValue).toBe(0xff1e88e5);
    expect(CustomColors.primaryColor).toBe('#1e88e5');
    expect(AppController.appBaseCurrency).toBe('EUR');
    expect(AppController.adUnitId).toBe('ca-app-pub-1/2');
    expect(AppController.isShowPlan).toBe(true);
  });

  // The first "#" becomes "0xFF", so "#ABC" reads as 0xFFABC, which leaves the alpha byte zero,
  // and "#801E88E5" as 0xFF801E88E5, whose lowest 32 bits drop the added FF. Decimal 16711680 is
  // 0xFF0000.
  it.each([
    ['#RRGGBB is opaque', '#1E88E5', 0xff1e88e5],
    ['#AARRGGBB keeps its own alpha', '#801E88E5', 0x801e88e5],
    ['#RGB has no alpha', '#ABC', 0x000ffabc],
    ['digits without "#" are decimal', '16711680', 0x00ff0000],
    ['"0x" without "#" is hexadecimal', '0xFF112233', 0xff112233],
  ])('reads the colour: %s', async (_, color, expected) => {
    await fetchWith({ app_color: color });
    expect(CustomColors.primaryColorValue).toBe(expected);
  });

  // Without "#" or "0x" the text must be decimal digits, so "ABCDEF" fails. The colour is parsed
  // last, after the other values are stored.
  it('keeps the colour when it is not a number, after storing the other values', async () => {
    await fetchWith({ app_color: 'ABCDEF', base_currency: 'GBP', is_show_plan: 'Yes' });
    expect(CustomColors.primaryColorValue).toBe(START.color);
    expect(AppController.appBaseCurrency).toBe('GBP');
    expect(AppController.adUnitId).toBe('ca-app-pub-1/2');
    expect(AppController.isShowPlan).toBe(true);
  });

  // Case is ignored but spaces are not trimmed, and values that are not text are compared by their
  // string form, so 1 and true do not count as "yes".
  it.each([
    ['yes', true],
    ['YES', true],
    ['yEs', true],
    ['no', false],
    ['yes ', false],
    [1, false],
    [true, false],
    [null, false],
    [undefined, false],
  ])('is_show_plan %p switches plans %p', async (value, expected) => {
    // Starts from the opposite value, so the test passes only if the fetch really writes the
    // field.
    AppController.isShowPlan = !expected;
    await fetchWith({ is_show_plan: value });
    expect(AppController.isShowPlan).toBe(expected);
  });

  it.each([undefined, null])('an Ad_Unit_ID of %p gives the empty unit', async (value) => {
    await fetchWith({ Ad_Unit_ID: value, AdMob_App_ID: value });
    expect(AppController.adUnitId).toBe('');
    expect(CustomColors.primaryColorValue).toBe(0xff1e88e5);
  });

  // The symbol is only type-checked, but that check comes after the currency is stored and before
  // the ad unit.
  it('stops at a non-text base_currency_symbol: the currency stays stored, the rest unchanged', async () => {
    await fetchWith({ base_currency_symbol: 36 });
    expect(AppController.appBaseCurrency).toBe('EUR');
    expect(AppController.adUnitId).toBe(START.unit);
    expect(AppController.isShowPlan).toBe(START.plan);
    expect(CustomColors.primaryColorValue).toBe(START.color);
  });

  it('stops at a non-text base_currency before storing anything', async () => {
    await fetchWith({ base_currency: 1 });
    expect(AppController.appBaseCurrency).toBe(START.currency);
    expect(AppController.adUnitId).toBe(START.unit);
  });

  // The request is made with `readStatus: false`, so an "error" status does not block the values.
  it('applies the record whatever the reply status says', async () => {
    http.reply({ json: { ...settings(), status: 'error' } });
    await new AppController().fetchColors();
    expect(AppController.appBaseCurrency).toBe('EUR');
  });

  // Failures must not reach the caller: the promise still resolves.
  it.each([
    ['a non-200 reply', { status: 500, json: settings() }],
    ['a transport error', { error: new TypeError('Network request failed') }],
    ['a body that is not JSON', { text: '<html>' }],
  ])('%s changes nothing and does not reject', async (_, reply) => {
    http.reply(reply);
    await expect(new AppController().fetchColors()).resolves.toBeUndefined();
    expect(AppController.appBaseCurrency).toBe(START.currency);
    expect(CustomColors.primaryColorValue).toBe(START.color);
  });
});

describe('parseAppColor', () => {
  it('keeps the lowest 32 bits and rejects what is not a whole number', () => {
    // The text has 33 significant bits; the top one is cut off.
    expect(parseAppColor('0x1FF000000')).toBe(0xff000000);
    // Negative numbers wrap in two's complement, so -1 sets all 32 bits.
    expect(parseAppColor('-1')).toBe(0xffffffff);
    expect(parseAppColor('#12G456')).toBeNull();
    expect(parseAppColor('')).toBeNull();
    // A bare "#" reads as 0xFF: a transparent blue, as the rule gives it.
    expect(parseAppColor('#')).toBe(0x000000ff);
  });
});
