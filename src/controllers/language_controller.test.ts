/*
 * Checks that the UI dictionary is requested for the right language, stored, and kept when a reply
 * is unusable. State passes between steps through `box`: tests seed it, the controller reads the
 * language index from it and writes the dictionary back, and a new controller then reads the
 * result.
 */
import { registry } from '../core/registry';
import { box, tokenStore } from '../core/storage';
import { mockFetch, type FetchMock } from '../test_utils/http_mock';
import { LanguageController } from './language_controller';

let http: FetchMock;
beforeEach(() => {
  http = mockFetch();
  box.resetForTests();
});
afterEach(() => {
  http.restore();
  registry.resetForTests();
});

/**
 * `onInit` does not hand back the promise of its fetch, so the test waits one timer turn, letting
 * pending promise callbacks run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('LanguageController', () => {
  it.each([
    ['no stored language', undefined, 1],
    ['a stored language', 3, 3],
  ])('on registration with %s requests that dictionary', async (_, index, id) => {
    // The index and token must be stored before registration, which starts the request; without an
    // index the id falls back to 1.
    if (index !== undefined) await box.put('languageIndex', index);
    await tokenStore.write('tok-2');
    http.reply({ json: { status: 'success', message: { 'Sign In': 'Entrar' } } });
    registry.put(new LanguageController());
    await flush();
    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      url: `http://127.0.0.1:8787/api/language?id=${id}`,
      headers: { Authorization: 'Bearer tok-2' },
    });
    expect(box.get('languageData')).toEqual({ 'Sign In': 'Entrar' });
  });

  it('signals an update when the fetch starts', async () => {
    const c = new LanguageController();
    const updated = jest.fn();
    c.subscribe(updated);
    http.reply({ json: { status: 'success', message: {} } });
    const done = c.fetchLanguageData(2);
    // Checked before awaiting, because the signal is sent synchronously at the start of the call.
    expect(updated).toHaveBeenCalledTimes(1);
    await done;
  });

  it('a new map replaces the stored dictionary', async () => {
    // 'Sign In' is missing from the new map and must vanish, since the dictionary is replaced, not
    // merged.
    await box.put('languageData', { Home: 'Inicio', 'Sign In': 'Entrar' });
    http.reply({ json: { status: 'success', message: { Home: 'Accueil' } } });
    await new LanguageController().fetchLanguageData(2);
    expect(new LanguageController().getStoredData()).toEqual({ Home: 'Accueil' });
  });

  // The first case is refused for its text message, not its 'error' status, which the controller
  // does not read.
  it.each([
    ['a failure reply whose message is a text', { json: { status: 'error', message: 'Language not found' } }],
    ['a reply whose message is a list', { json: { status: 'success', message: ['x'] } }],
    ['a non-200 reply', { status: 500, json: { status: 'success', message: { Home: 'X' } } }],
    ['a transport error', { error: new Error('offline') }],
  ])("%s keeps the user's dictionary", async (_, reply) => {
    await box.put('languageData', { Home: 'Inicio' });
    http.reply(reply);
    await expect(new LanguageController().fetchLanguageData(2)).resolves.toBeUndefined();
    expect(new LanguageController().getStoredData()).toEqual({ Home: 'Inicio' });
  });

  it.each([
    ['absent', undefined],
    ['a text', 'Hola'],
    ['a list', ['a']],
  ])('getStoredData gives an empty map when the stored value is %s', async (_, stored) => {
    if (stored !== undefined) await box.put('languageData', stored);
    expect(new LanguageController().getStoredData()).toEqual({});
  });
});
