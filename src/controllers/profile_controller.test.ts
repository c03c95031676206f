/*
 * Drives ProfileController against a mocked fetch through its three requests: loading the profile,
 * saving it and changing the password. Replies are queued with http.reply before the call under
 * test, and http.requests then holds what was sent, in order. Outcomes are read from the
 * controller's fields, the stored box and the current notice, while navigation is stubbed so that
 * a screen change is only recorded. Tests that need a profile first start from loaded(), which
 * empties the request log so that entry 0 is the request being tested.
 */
import { apiUrl } from '../core/http';
import * as navigation from '../core/navigation';
import { currentNotice } from '../core/notice_store';
import { registry } from '../core/registry';
import { box } from '../core/storage';
import { signInForTests, withNativeFormData } from '../test_utils/controller_setup';
import { mockFetch, type FetchMock, type MockReply } from '../test_utils/http_mock';
import { LanguageController } from './language_controller';
import { ProfileController } from './profile_controller';

// The multipart test reads the picture part back as an object with uri, name and type; a
// web-standard FormData would have turned that object into text.
withNativeFormData();

let http: FetchMock;
let replaceStackByScreen: jest.SpyInstance;

beforeEach(async () => {
  http = mockFetch();
  // Awaited so that the token is stored before a test sends anything; the header checks expect
  // "Bearer tok-1".
  await signInForTests('tok-1');
  // Registering the language controller would fetch a dictionary on its own; these tests ask for it.
  jest.spyOn(LanguageController.prototype, 'onInit').mockImplementation(() => undefined);
  // The account gate moves the user through this function; the stub records the target screen
  // without touching real navigation.
  replaceStackByScreen = jest.spyOn(navigation, 'replaceStackByScreen').mockImplementation(() => undefined);
});

// Also lifts the spy on LanguageController.prototype, which would otherwise stay in force for
// later tests.
afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
});

/**
 * Drops the base address but keeps the query, so a language request reads as "language?id=1".
 */
const path = (url: string) => url.replace(apiUrl(''), '');

const USER = {
  id: 1,
  name: 'Ana Lopez',
  email: 'ana@example.com',
  username: 'analopez',
  country: 'France',
  country_code: 'FR',
  phone_code: '+33',
  phone: '612345678',
  address: '1 Rue de Rivoli',
  image: 'http://127.0.0.1:8787/static/a.png',
  languageId: 5,
  timeZone: 'Europe/Paris',
};
/**
 * Ids and places differ on purpose: French has id 5 at index 1, English id 1 at index 0. A mix-up
 * of the two would therefore show in the expected values.
 */
const LANGUAGES = [
  { id: 1, name: 'English' },
  { id: 5, name: 'French' },
];
/**
 * Mirrors the keys fetchPersonalInfo reads: the lists sit beside "user" under the singular names
 * "timeZone" and "language".
 */
const profileReply = (user: Record<string, unknown> = USER): MockReply => ({
  json: {
    status: 'success',
    message: { user, timeZone: ['Europe/Paris', 'UTC'], language: LANGUAGES },
  },
});

/**
 * Goes through the registry because onInit sets languageController, which the success step of a
 * save calls.
 */
function controller() {
  return registry.put(new ProfileController());
}

/**
 * Gives a controller holding USER's codes, lists and language. The text fields stay empty, since
 * fetchPersonalInfo does not fill them.
 */
async function loaded() {
  http.reply(profileReply());
  const c = controller();
  await c.fetchPersonalInfo();
  // Empties the array in place, so the mock's own log is cleared and the profile request is not
  // counted later.
  http.requests.length = 0;
  return c;
}

/**
 * Sets by hand the six fields that fillFieldsFromProfile would fill. Name, phone and address
 * differ from USER, so a body built from the loaded profile instead of the fields would not match.
 */
function edited(c: ProfileController) {
  c.nameField = 'Ana L';
  c.emailField = 'ana@example.com';
  c.usernameField = 'analopez';
  c.phoneField = '600000000';
  c.addressField = '2 Rue';
  c.countryField = 'France';
  return c;
}

describe('fetchPersonalInfo', () => {
  it('sends GET profile with the token and runs the account gate', async () => {
    // The gate looks at the e-mail flag before the SMS one, so reaching the SMS screen also relies
    // on the sign-in having stored the e-mail flag as verified.
    await box.put('isSmsVerified', 0);
    http.reply(profileReply());
    await controller().fetchPersonalInfo();
    expect(http.requests.map((r) => [r.method, path(r.url), r.headers])).toEqual([
      ['GET', 'profile', { Authorization: 'Bearer tok-1' }],
    ]);
    expect(replaceStackByScreen).toHaveBeenCalledWith({
      screen: 'VerificationScreen',
      params: { kind: 'sms', path: 'sms-verify' },
    });
  });

  it('keeps the profile, the lists, the codes, the language and the time zone', async () => {
    const c = await loaded();
    expect(c.personalInfo).toMatchObject({ name: 'Ana Lopez', phone: '612345678', languageId: 5 });
    expect(c.timeZones).toEqual(['Europe/Paris', 'UTC']);
    expect(c.languages).toEqual(LANGUAGES);
    // "French" is not in the user object: it is found by looking up languageId 5 in the language
    // list.
    expect([c.countryCode, c.phoneCode, c.languageId, c.selectedLanguageName, c.selectedTimeZone]).toEqual([
      'FR',
      '+33',
      5,
      'French',
      'Europe/Paris',
    ]);
    expect(c.isLoading).toBe(false);
  });

  it('a profile without "country_code" leaves the phone code absent', async () => {
    // Both codes are left out of the copy. The controller reads "phone_code" only once
    // "country_code" is present, so both fields keep their initial values.
    const { country_code: _c, phone_code: _p, ...user } = USER;
    http.reply(profileReply(user));
    const c = controller();
    await c.fetchPersonalInfo();
    expect(c.phoneCode).toBeUndefined();
    expect(c.countryCode).toBe('');
  });

  it('a language id that matches no entry keeps what was set before it', async () => {
    const c = await loaded();
    // The success step stores the profile and languageId 9, then throws because no entry has id 9.
    // The name is already "New", while the language name and the time zone, set after the lookup,
    // stay at "French" and "Europe/Paris".
    http.reply(profileReply({ ...USER, name: 'New', languageId: 9, timeZone: 'UTC' }));
    await c.fetchPersonalInfo();
    expect(c.personalInfo?.name).toBe('New');
    expect(c.languageId).toBe(9);
    expect(c.selectedLanguageName).toBe('French');
    expect(c.selectedTimeZone).toBe('Europe/Paris');
    expect(c.isLoading).toBe(false);
  });

  it.each<[string, MockReply]>([
    ['a 200 failure', { json: { status: 'error', errors: 'No' } }],
    ['a 500', { status: 500, json: { status: 'error', errors: 'No' } }],
    ['a transport error', { error: new Error('offline') }],
  ])('%s keeps the earlier profile and shows nothing', async (_case, reply) => {
    // The first load gives the failed one something to overwrite; a fetch without "notices" also
    // stays silent when the reply carries errors.
    const c = await loaded();
    http.reply(reply);
    await c.fetchPersonalInfo();
    expect(c.personalInfo?.name).toBe('Ana Lopez');
    expect(currentNotice()).toBeNull();
    expect(c.isLoading).toBe(false);
  });
});

describe('updatePersonalInfo', () => {
  // What ready() leads to: "phone_code" and "country_code" come from the loaded profile, the rest
  // from the edits. The language id is sent as text, "1" and not 1.
  const FIELDS = {
    name: 'Ana L',
    email: 'ana@example.com',
    username: 'analopez',
    phone_code: '+33',
    phone: '600000000',
    address: '2 Rue',
    country: 'France',
    country_code: 'FR',
    language_id: '1',
    time_zone: 'UTC',
  };

  // Needs a controller from loaded(): selectLanguage changes nothing when the name is not in the
  // language list.
  function ready(c: ProfileController) {
    edited(c);
    c.selectLanguage('English');
    c.selectedTimeZone = 'UTC';
    return c;
  }

  it('sends the ten fields as JSON in order; on success stores the language, reloads the dictionary, then the profile', async () => {
    const c = ready(await loaded());
    // Used up in the order the requests go out: the save, the dictionary, the profile reload.
    http.reply(
      { json: { status: 'success', message: 'Profile updated' } },
      { json: { status: 'success', message: { Home: 'Home' } } },
      profileReply(),
    );
    await c.updatePersonalInfo();
    const [req] = http.requests;
    expect([req!.method, path(req!.url), req!.headers]).toEqual([
      'POST',
      'profile/update',
      { Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' },
    ]);
    // Compared as lists of pairs because toEqual on plain objects ignores key order.
    expect(Object.entries(req!.body as object)).toEqual(Object.entries(FIELDS));
    expect(currentNotice()).toMatchObject({ title: 'Success', message: 'Profile updated' });
    // The stored value is the entry's id, 1 for English, although English is at index 0.
    expect(box.get('languageIndex')).toBe(1);
    expect(box.get('selectedLanguage')).toBe('English');
    expect(box.get('languageData')).toEqual({ Home: 'Home' });
    // The save starts the profile reload without waiting for it; one turn of the event loop lets
    // that request finish before the log is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(http.requests.map((r) => path(r.url))).toEqual(['profile/update', 'language?id=1', 'profile']);
    expect(c.isSubmitting).toBe(false);
  });

  it('with a picture sends a multipart form: the ten text parts, then one "image" part', async () => {
    const c = ready(await loaded());
    // A refusal is enough to inspect the body, and it skips the success step, so no dictionary or
    // profile reply has to be queued.
    http.reply({ json: { status: 'error', errors: 'Too large' } });
    await c.updatePersonalInfo({
      uri: 'file:///cache/IMG_2044.png',
      name: 'IMG_2044.png',
      type: 'image/png',
    });
    const [req] = http.requests;
    // No Content-Type is set for a form: the platform has to add it together with the multipart
    // boundary.
    expect(req!.headers).toEqual({ Authorization: 'Bearer tok-1' });
    // The picked file's own name and type are not sent. The controller passes "profile.jpg" as the
    // part's name, and the type becomes the general binary one.
    expect(req!.body).toEqual([
      ...Object.entries(FIELDS),
      ['image', { uri: 'file:///cache/IMG_2044.png', name: 'profile.jpg', type: 'application/octet-stream' }],
    ]);
    expect(currentNotice()).toMatchObject({ title: 'Error', message: 'Too large' });
  });

  it('the language choice sends the entry id, not its place in the list', async () => {
    const c = ready(await loaded());
    // Replaces the English choice made by ready(), so the id goes from 1 to 5; sending the index
    // would give "1".
    c.selectLanguage('French');
    http.reply({ json: { status: 'error', errors: 'x' } });
    await c.updatePersonalInfo();
    expect(http.requests[0]!.body).toMatchObject({ language_id: '5' });
    expect(c.languageId).toBe(5);
  });

  it.each([
    ['phone code', { phoneCode: undefined }, ['Please choose your country code']],
    ['time zone', { selectedTimeZone: undefined }, ['Please choose your time zone']],
    [
      'both',
      { phoneCode: undefined, selectedTimeZone: undefined },
      ['Please choose your country code', 'Please choose your time zone'],
    ],
  ])('without a %s sends nothing and says what to choose', async (_case, missing, lines) => {
    const c = ready(await loaded());
    // Object.assign copies undefined values too, so this really clears what loaded() and ready()
    // had set.
    Object.assign(c, missing);
    await c.updatePersonalInfo();
    expect(http.requests).toHaveLength(0);
    const n = currentNotice();
    // One missing choice is passed on as a text and lands in "message"; two are passed as a list
    // and land in "lines".
    expect(n?.message ?? n?.lines).toEqual(lines.length === 1 ? lines[0] : lines);
    expect(c.isSubmitting).toBe(false);
  });

  it('a transport error keeps the fields and shows nothing', async () => {
    const c = ready(await loaded());
    http.reply({ error: new Error('offline') });
    await c.updatePersonalInfo();
    expect(currentNotice()).toBeNull();
    expect(c.nameField).toBe('Ana L');
    // The language is stored only in the success step, so an absent value shows that the step did
    // not run.
    expect(box.get('languageIndex')).toBeUndefined();
  });
});

describe('changePassword', () => {
  function typed(c: ProfileController) {
    c.currentPasswordField = 'old';
    c.newPasswordField = 'new1';
    c.confirmPasswordField = 'new1';
    return c;
  }

  it.each([
    ['"message"', { status: 'success', message: 'Password changed' }],
    ['"message", with "messages" null', { status: 'success', message: 'Password changed', messages: null }],
  ])(
    'posts the three fields; on success with %s: the notice, then the fields emptied and back',
    async (_, json) => {
      // Records the state at the moment leaveScreen is called, which the final state cannot show.
      // Clearing the fields after leaving would give only "back with a notice showing".
      const order: string[] = [];
      jest.spyOn(navigation, 'leaveScreen').mockImplementation(() => {
        order.push(
          `back${currentNotice() ? ' with a notice showing' : ''}${c.newPasswordField ? '' : ', fields empty'}`,
        );
      });
      const c = typed(controller());
      http.reply({ json });
      await c.changePassword();
      const [req] = http.requests;
      expect([req!.method, path(req!.url), req!.headers]).toEqual([
        'POST',
        'password/update',
        { Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' },
      ]);
      expect(Object.entries(req!.body as object)).toEqual([
        ['currentPassword', 'old'],
        ['password', 'new1'],
        ['password_confirmation', 'new1'],
      ]);
      // A single entry also proves that the screen is left exactly once.
      expect(order).toEqual(['back with a notice showing, fields empty']);
      expect(currentNotice()).toMatchObject({ title: 'Success', message: 'Password changed' });
      expect([c.currentPasswordField, c.newPasswordField, c.confirmPasswordField]).toEqual(['', '', '']);
    },
  );

  // The last column is the notice text, or null for none. A refusal sent with status 200 shows its
  // errors; the 422 shows nothing although its body has "errors" too.
  it.each<[string, MockReply, string | null]>([
    [
      'a refusal',
      { json: { status: 'error', errors: 'Current password is wrong' } },
      'Current password is wrong',
    ],
    ['a 422', { status: 422, json: { status: 'error', errors: 'x' } }, null],
  ])('%s keeps the fields and the screen', async (_case, reply, message) => {
    const back = jest.spyOn(navigation, 'leaveScreen').mockImplementation(() => undefined);
    const c = typed(controller());
    http.reply(reply);
    await c.changePassword();
    expect(back).not.toHaveBeenCalled();
    expect(currentNotice()?.message ?? null).toBe(message);
    // The typed passwords must survive a failure so that the user can correct one and send again.
    expect([c.currentPasswordField, c.newPasswordField, c.confirmPasswordField]).toEqual([
      'old',
      'new1',
      'new1',
    ]);
    expect(c.isSubmitting).toBe(false);
  });
});
