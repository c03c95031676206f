import { closeNotice, currentNotice } from '../core/notice_store';
import { registry } from '../core/registry';
import { KycModel } from '../models/kyc_model';
import { KycSubmissionModel } from '../models/kyc_submission_model';
import type { PickedImage } from '../platform/image_picker';
import { recordMoves, signInForTests, withNativeFormData } from '../test_utils/controller_setup';
import { nestedDeep } from '../test_utils/hostile_replies';
import { mockFetch, type FetchMock } from '../test_utils/http_mock';
import { KycController } from './kyc_controller';

const API = 'http://127.0.0.1:8787/api/';

withNativeFormData();

/**
 * Has the key `fullName` in common with PASSPORT_FORM, so the two forms together give 3 + 3 - 1 =
 * 5 distinct field texts.
 */
const IDENTITY_FORM = {
  fullName: { field_label: 'Full Name', type: 'text', validation: 'required' },
  dateOfBirth: { field_label: 'Date of Birth', type: 'date', validation: 'required' },
  frontPageImage: { field_label: 'Front', type: 'file', validation: 'required' },
};
const PASSPORT_FORM = {
  fullName: { field_label: 'Full Name', type: 'text', validation: 'required' },
  passport_number: { field_label: 'Passport Number', type: 'text' },
  passportImage: { field_label: 'Photo Page', type: 'file' },
};

/**
 * `extra` is spread last, so it overrides a default: `{ created_at: 'x' }` turns a readable type
 * into one that fails.
 */
function kycType(id: unknown, name: unknown, form: object, extra: Record<string, unknown> = {}) {
  return {
    id,
    name,
    slug: 'slug',
    input_form: form,
    status: 1,
    created_at: '2024-01-10T08:00:00.000000Z',
    updated_at: '2024-01-10T08:00:00.000000Z',
    ...extra,
  };
}

/**
 * A complete, readable entry; a test spoils one field by naming it in `extra`, as `{ status: 1 }`
 * does.
 */
function submission(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    user_id: 1,
    kyc_id: 2,
    kyc_type: 'Passport',
    kyc_info: { fullName: { field_value: 'Ana' } },
    status: 'pending',
    reason: null,
    created_at: '2024-03-02T10:15:00.000000Z',
    updated_at: '2024-03-02T10:15:00.000000Z',
    ...extra,
  };
}

/**
 * Wraps a message as a successful settings reply; a key left out by the caller, such as `msg`, is
 * really missing from the reply.
 */
const settings = (message: Record<string, unknown>) => ({ json: { status: 'success', message } });
const bothTypes = () => [kycType(1, 'Identity Card', IDENTITY_FORM), kycType(2, 'Passport', PASSPORT_FORM)];

/**
 * The upload uses neither `name` nor `type` from here: it takes the file name from the end of the
 * URI and sends a generic type.
 */
const picture = (uri: string): PickedImage => ({ uri, name: 'ignored.jpg', type: 'image/jpeg' });

let http: FetchMock;
let replaced: string[];

// The token set here is the one the expected Authorization headers repeat. `replaced` is assigned
// anew for each test, so a redirect counts only for the test that caused it.
beforeEach(async () => {
  http = mockFetch();
  await signInForTests('tok-9');
  replaced = recordMoves('replace');
});

// A notice left open by a rejected submission would break the next test that expects none.
afterEach(() => {
  closeNotice();
  http.restore();
  jest.restoreAllMocks();
});

describe('KycModel.fromJson', () => {
  it('keeps id and name as they come and the form in member order', () => {
    const form = {
      zeta: IDENTITY_FORM.fullName,
      alpha: IDENTITY_FORM.frontPageImage,
    };
    // A text id and a map as name pass through unchanged, unlike a submission's id, which has to
    // be a number.
    const m = KycModel.fromJson(kycType('7', { not: 'text' }, form));
    expect(m.id).toBe('7');
    expect(m.name).toEqual({ not: 'text' });
    expect(Object.keys(m.inputForm)).toEqual(['zeta', 'alpha']);
    expect(m.inputForm).not.toBe(form);
  });

  // `undefined` means the key is missing. The dates fail for different reasons: one has the wrong
  // shape, one is null, and one is well shaped but names month 13.
  it.each([
    ['input_form', undefined],
    ['input_form', ['a']],
    ['created_at', '10/01/2024'],
    ['created_at', null],
    ['updated_at', '2024-13-01T00:00:00Z'],
  ])('rejects "%s" = %p', (key, value) => {
    const json: Record<string, unknown> = kycType(1, 'A', IDENTITY_FORM);
    if (value === undefined) delete json[key];
    else json[key] = value;
    expect(() => KycModel.fromJson(json)).toThrow();
  });
});

describe('KycSubmissionModel.fromJson', () => {
  it('keeps the fields the list shows; "reason" may be text, null or absent', () => {
    // `createdAt` stays the server's text rather than becoming a Date. `reason` is checked but not
    // kept, so 'Blurred' leaves no trace in the result.
    expect(KycSubmissionModel.fromJson(submission(3, { reason: 'Blurred' }))).toEqual({
      id: 3,
      kycId: 2,
      kycType: 'Passport',
      kycInfo: { fullName: { field_value: 'Ana' } },
      status: 'pending',
      createdAt: '2024-03-02T10:15:00.000000Z',
    });
    const noReason: Record<string, unknown> = submission(4);
    delete noReason.reason;
    expect(KycSubmissionModel.fromJson(noReason).id).toBe(4);
  });

  // Ids must be whole numbers, so '3' and 1.5 both fail, and a list does not pass for the
  // `kyc_info` map even when empty. A bad `user_id` or `updated_at` fails the entry although the
  // model does not keep them.
  it.each([
    ['reason', 5],
    ['id', '3'],
    ['user_id', null],
    ['kyc_id', 1.5],
    ['kyc_type', 2],
    ['kyc_info', []],
    ['status', null],
    ['created_at', 0],
    ['updated_at', undefined],
  ])('rejects "%s" = %p', (key, value) => {
    const json: Record<string, unknown> = submission(1);
    if (value === undefined) delete json[key];
    else json[key] = value;
    expect(() => KycSubmissionModel.fromJson(json)).toThrow();
  });
});

describe('fetchKycData', () => {
  it('asks with the token and takes the types, the message and a fresh text per field key', async () => {
    const c = registry.put(new KycController());
    // State from before the load: a text whose key the reply has, one whose key it lacks, and a
    // picked picture.
    c.fieldControllers.set('fullName', 'typed');
    c.fieldControllers.set('oldKey', 'kept');
    c.selectedFiles.set('frontPageImage', picture('file:///a/b.png'));
    http.reply(settings({ kycs: bothTypes(), submitable: true, msg: 'Waiting' }));
    const flags: boolean[] = [];
    // Listening starts before the call so that the first signal, sent with loading already on, is
    // caught.
    c.subscribe(() => flags.push(c.isLoading));
    await c.fetchKycData();
    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      url: `${API}get-kyc/setting`,
      headers: { Authorization: 'Bearer tok-9' },
    });
    expect(c.msg).toBe('Waiting');
    expect(c.kycs.map((k) => k.name)).toEqual(['Identity Card', 'Passport']);
    // `fullName` is emptied in place and keeps its first position, while `oldKey` is in neither
    // form and keeps its text. New keys follow in form order, file fields included, and the shared
    // `fullName` appears once.
    expect([...c.fieldControllers]).toEqual([
      ['fullName', ''],
      ['oldKey', 'kept'],
      ['dateOfBirth', ''],
      ['frontPageImage', ''],
      ['passport_number', ''],
      ['passportImage', ''],
    ]);
    // Pictures survive a reload.
    expect(c.selectedFiles.has('frontPageImage')).toBe(true);
    expect(flags[0]).toBe(true);
    expect(flags.at(-1)).toBe(false);
  });

  it('takes an approved message with no types, and a missing "msg" as none', async () => {
    const c = registry.put(new KycController());
    // The second reply has `submitable` null, which is accepted like a missing one, and no `msg`.
    http.reply(settings({ kycs: [], msg: 'Approved' }), settings({ kycs: bothTypes(), submitable: null }));
    await c.fetchKycData();
    expect([c.msg, c.kycs]).toEqual(['Approved', []]);
    // This load must clear 'Approved' rather than leave it standing.
    await c.fetchKycData();
    expect([c.msg, c.kycs.length]).toEqual([null, 2]);
  });

  it('leaves out field keys that would break the upload', async () => {
    const c = registry.put(new KycController());
    // A field key becomes the quoted part name in a multipart header, where a quote or line break
    // would end the name or the header line early. Such keys get no text.
    const form = {
      'a"b': IDENTITY_FORM.fullName,
      'c\r\nd': IDENTITY_FORM.fullName,
      ok: IDENTITY_FORM.fullName,
    };
    http.reply(settings({ kycs: [kycType(1, 'A', form)] }));
    await c.fetchKycData();
    expect([...c.fieldControllers.keys()]).toEqual(['ok']);
  });

  describe('applies its steps in order, keeping what a failing step had not reached', () => {
    // Puts the controller in a known loaded state with a typed text, so that a replaced value or a
    // wrongly emptied text would show.
    const before = async () => {
      const c = registry.put(new KycController());
      http.reply(settings({ kycs: [kycType(1, 'Old', { old: IDENTITY_FORM.fullName })], msg: 'old msg' }));
      await c.fetchKycData();
      c.fieldControllers.set('old', 'typed');
      return c;
    };
    // The first three cases throw before `msg` is assigned, so the old message stays. In the last,
    // `msg` is already set when the third type fails to read; all types are read before `kycs` is
    // assigned, so the two good ones are not taken either and no text is renewed.
    it.each([
      ['"kycs" not a list', { kycs: {}, msg: 'new' }, 'old msg'],
      ['"submitable" not a flag', { kycs: bothTypes(), submitable: 'yes', msg: 'new' }, 'old msg'],
      ['"msg" not a text', { kycs: bothTypes(), msg: 3 }, 'old msg'],
      [
        'a type that does not read',
        { kycs: [...bothTypes(), kycType(3, 'Bad', {}, { created_at: 'x' })], msg: 'new' },
        'new',
      ],
    ])('%s', async (_case, message, msg) => {
      const c = await before();
      http.reply(settings(message));
      await c.fetchKycData();
      expect(c.msg).toBe(msg);
      expect(c.kycs.map((k) => k.name)).toEqual(['Old']);
      expect([...c.fieldControllers]).toEqual([['old', 'typed']]);
      expect(c.isLoading).toBe(false);
    });

    // The 500 reply carries a body that would load well, which shows that the HTTP status is
    // enough to rule it out.
    it.each([
      ['a failure status', { json: { status: 'error', errors: 'no' } }],
      ['a non-200 reply', { status: 500, json: settings({ kycs: bothTypes(), msg: 'new' }).json }],
      ['a body that is not JSON', { text: '<html>' }],
      ['no network', { error: new TypeError('Network request failed') }],
    ])('%s changes nothing and shows nothing', async (_case, reply) => {
      const c = await before();
      http.reply(reply);
      await expect(c.fetchKycData()).resolves.toBeUndefined();
      expect([c.msg, c.kycs.length, c.fieldControllers.get('old')]).toEqual(['old msg', 1, 'typed']);
      expect(currentNotice()).toBeNull();
      expect(c.isLoading).toBe(false);
    });
  });
});

describe('fetchKycSubmissionList', () => {
  it('replaces the list; a failing entry ends it, keeping the ones read before', async () => {
    const c = registry.put(new KycController());
    http.reply({ json: { status: 'success', message: { userKycs: [submission(1), submission(2)] } } });
    await c.fetchKycSubmissionList();
    expect(http.requests[0]).toMatchObject({
      url: `${API}kyc-submit/list`,
      headers: { Authorization: 'Bearer tok-9' },
    });
    expect(c.submissions.map((s) => s.id)).toEqual([1, 2]);

    // The list is emptied before entries are added one by one: 5 is added, 6 fails on its numeric
    // status, and 7 is never reached. Entries 1 and 2 are gone by then.
    http.reply({
      json: {
        status: 'success',
        message: { userKycs: [submission(5), submission(6, { status: 1 }), submission(7)] },
      },
    });
    await c.fetchKycSubmissionList();
    expect(c.submissions.map((s) => s.id)).toEqual([5]);
    expect(c.isLoading).toBe(false);

    // Neither reply gets as far as emptying the list: the first fails while `userKycs` is read,
    // the second is refused for its 404.
    http.reply({ json: { status: 'success', message: { userKycs: 'none' } } }, { status: 404, json: {} });
    await c.fetchKycSubmissionList();
    await c.fetchKycSubmissionList();
    expect(c.submissions.map((s) => s.id)).toEqual([5]);
  });
});

describe('submitKYC', () => {
  async function loaded() {
    const c = registry.put(new KycController());
    http.reply(settings({ kycs: bothTypes() }));
    await c.fetchKycData();
    // Texts are set after the load because the load would empty them. Both types get values, so a
    // test can tell whether one type's submission carries the other's.
    c.fieldControllers.set('fullName', 'Ana Lopez');
    c.fieldControllers.set('dateOfBirth', '03/05/2000');
    c.fieldControllers.set('passport_number', 'X123');
    c.selectedFiles.set('frontPageImage', picture('file:///data/cache/ImagePicker/deep/front.jpeg'));
    c.selectedFiles.set('passportImage', picture('file:///data/cache/pass.png'));
    return c;
  }

  it('sends "id", the text parts of its own type in order, then its own pictures', async () => {
    const c = await loaded();
    http.reply({ json: { status: 'success', message: 'Submitted' } });
    await c.submitKYC(c.kycs[0]!.id, c.kycs[0]!.inputForm);
    const req = http.requests[1]!;
    expect(req).toMatchObject({
      method: 'POST',
      url: `${API}kyc-submit`,
      headers: { Authorization: 'Bearer tok-9' },
    });
    // The platform writes the multipart type with its boundary.
    expect(req.headers['Content-Type']).toBeUndefined();
    // A file field gives two parts under one key: an empty text in the field's place, and later
    // the picture, named by the last piece of its URI, so `.../deep/front.jpeg` gives
    // `front.jpeg`.
    expect(req.body).toEqual([
      ['id', '1'],
      ['fullName', 'Ana Lopez'],
      ['dateOfBirth', '03/05/2000'],
      ['frontPageImage', ''],
      [
        'frontPageImage',
        {
          uri: 'file:///data/cache/ImagePicker/deep/front.jpeg',
          name: 'front.jpeg',
          type: 'application/octet-stream',
        },
      ],
    ]);
  });

  it('the other type shares the common key and sends only its own fields and picture', async () => {
    const c = await loaded();
    http.reply({ json: { status: 'success', message: 'Submitted' } });
    await c.submitKYC(2, c.kycs[1]!.inputForm);
    // `dateOfBirth` and `frontPageImage` hold values too, but they are not keys of this form and
    // stay out.
    expect(http.requests[1]!.body).toEqual([
      ['id', '2'],
      ['fullName', 'Ana Lopez'],
      ['passport_number', 'X123'],
      ['passportImage', ''],
      [
        'passportImage',
        { uri: 'file:///data/cache/pass.png', name: 'pass.png', type: 'application/octet-stream' },
      ],
    ]);
  });

  it.each([
    [undefined, 'null'],
    [null, 'null'],
    [12, '12'],
    ['abc', 'abc'],
  ])('sends the id %p as "%s"', async (id, text) => {
    const c = registry.put(new KycController());
    http.reply({ json: { status: 'error', errors: 'x' } });
    // With an empty form the id is the only part, and with no load before it the submission is
    // `requests[0]`.
    await c.submitKYC(id, {});
    expect(http.requests[0]!.body).toEqual([['id', text]]);
  });

  it('on success shows the notice, empties every text, forgets the pictures and gives way to settings', async () => {
    const c = await loaded();
    http.reply({ json: { status: 'success', message: 'KYC submitted' } });
    await c.submitKYC(1, c.kycs[0]!.inputForm);
    expect(currentNotice()).toMatchObject({ title: 'Success', message: 'KYC submitted' });
    // `every` also holds for an empty map, so the size check that follows is what proves the five
    // keys remain and only their texts were emptied.
    expect([...c.fieldControllers.values()].every((v) => v === '')).toBe(true);
    expect(c.fieldControllers.size).toBe(5);
    expect(c.selectedFiles.size).toBe(0);
    expect(replaced).toEqual(['/settingsScreen']);
    expect(c.isSubmitting).toBe(false);
  });

  // The last column says whether a notice is expected. The 422 body claims success, yet nothing is
  // shown or cleared.
  it.each([
    [
      'a rejection shows its errors',
      { json: { status: 'error', errors: ['The Full Name field is required.'] } },
      true,
    ],
    ['a non-200 reply shows nothing', { status: 422, json: { status: 'success', message: 'x' } }, false],
    ['no network shows nothing', { error: new TypeError('Network request failed') }, false],
  ])('%s and keeps every text and picture', async (_case, reply, notice) => {
    const c = await loaded();
    http.reply(reply);
    await c.submitKYC(1, c.kycs[0]!.inputForm);
    if (notice)
      expect(currentNotice()).toMatchObject({ title: 'Error', lines: ['The Full Name field is required.'] });
    else expect(currentNotice()).toBeNull();
    expect(c.fieldControllers.get('fullName')).toBe('Ana Lopez');
    expect(c.selectedFiles.size).toBe(2);
    expect(replaced).toEqual([]);
    expect(c.isSubmitting).toBe(false);
  });

  it('ignores a second call while one is on its way', async () => {
    const c = await loaded();
    http.reply({ json: { status: 'error', errors: 'x' } }, { json: { status: 'error', errors: 'y' } });
    // The first call sets `isSubmitting` before it first waits, so the second returns at once and
    // the reply 'y' is left for the third call.
    await Promise.all([c.submitKYC(1, IDENTITY_FORM), c.submitKYC(1, IDENTITY_FORM)]);
    expect(http.requests).toHaveLength(2); // the load, then one submission
    // Goes through because the flag is cleared even after a rejected submission.
    await c.submitKYC(1, IDENTITY_FORM);
    expect(http.requests).toHaveLength(3);
  });

  it('ends like a failed request when its id cannot be written as a part: nothing sent, free again', async () => {
    const c = await loaded();
    // No JSON text of this id can be written: writing it overflows the stack.
    await expect(c.submitKYC(nestedDeep(1), IDENTITY_FORM)).resolves.toBeUndefined();
    expect(http.requests).toHaveLength(1); // the load only
    expect(c.isSubmitting).toBe(false);
    expect(c.fieldControllers.get('fullName')).toBe('Ana Lopez');
  });
});
