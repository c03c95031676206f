/*
 * Exercises the pure functions that turn a server's field definitions into inputs, check them and
 * build the upload. Definitions are read into fields, whose keys then index two maps, one of texts
 * and one of pictures; validation reads the texts, and the upload takes its parts from both maps.
 * The cases pin rules that are easy to lose: key order, exact matching of type and validation
 * words, and the dropping of keys or characters that would break a multipart header. Every test
 * builds its own maps and fields, so no form values carry over from one to the next.
 */
import type { PickedImage } from '../platform/image_picker';
import { withNativeFormData } from '../test_utils/controller_setup';
import {
  appendServerFormParts,
  emptyFormValues,
  formDateRange,
  formDateText,
  formKeys,
  inputKind,
  readServerForm,
  recheckServerForm,
  renewFormTexts,
  uploadFileName,
  validateServerForm,
  type FormPictures,
  type FormTexts,
} from './server_form';

// The helper below reads `_parts`, an ordered list of name and value pairs that React Native's
// FormData keeps and the web standard one does not offer.
withNativeFormData();

const parts = (form: FormData) => (form as unknown as { _parts: [string, unknown][] })._parts;

const picture = (uri: string, name = 'picked.jpg'): PickedImage => ({ uri, name, type: 'image/jpeg' });

describe('readServerForm', () => {
  // Required is an exact comparison with the text "required", so the list ['required'] on "last"
  // and the absent validation on "mid" both give false.
  it('keeps member order, reads labels and types, and marks only "required" as required', () => {
    const fields = readServerForm({
      zeta: { field_label: 'Zeta', type: 'text', validation: 'required' },
      alpha: { field_label: 'Alpha', type: 'file', validation: 'nullable' },
      mid: { field_label: 'Mid', type: 'signature' },
      last: { field_label: 'Last', type: 'number', validation: ['required'] },
    });
    expect(fields).toEqual([
      { key: 'zeta', label: 'Zeta', type: 'text', required: true },
      { key: 'alpha', label: 'Alpha', type: 'file', required: false },
      { key: 'mid', label: 'Mid', type: 'signature', required: false },
      { key: 'last', label: 'Last', type: 'number', required: false },
    ]);
  });

  // Nothing catches an entry's error, so one bad definition fails the whole form instead of
  // dropping a single field.
  it.each([
    ['a definition that is not an object', { a: 'text' }],
    ['a label that is not a text', { a: { field_label: 3, type: 'text' } }],
    ['a missing type', { a: { field_label: 'A' } }],
    ['a form that is a list', [{ field_label: 'A', type: 'text' }]],
  ])('rejects %s', (_case, form) => {
    expect(() => readServerForm(form)).toThrow();
  });

  // Both functions must drop the same keys, since one yields the fields and the other the keys of
  // their texts. The filter runs before any definition is read.
  it('leaves out keys holding a double quote, CR or LF, in the form and the key list', () => {
    const form = {
      'bad"key': { field_label: 'Q', type: 'text' },
      'line\nbreak': { field_label: 'L', type: 'text' },
      'carriage\rreturn': { field_label: 'C', type: 'text' },
      good_key: { field_label: 'G', type: 'text' },
    };
    expect(readServerForm(form).map((f) => f.key)).toEqual(['good_key']);
    expect(formKeys(form)).toEqual(['good_key']);
  });
});

describe('input kinds and validation', () => {
  // Type names match by exact case, so "FILE" falls back to a text input and is therefore
  // validated. Real file and date fields pass even when required and empty.
  it.each([
    ['file', 'file', false],
    ['date', 'date', false],
    ['textarea', 'textarea', true],
    ['number', 'number', true],
    ['text', 'text', true],
    ['email', 'text', true],
    ['FILE', 'text', true],
  ])('a required "%s" field is drawn as %s; validated: %s', (type, kind, validated) => {
    expect(inputKind(type)).toBe(kind);
    const errors = validateServerForm(
      [{ key: 'k', label: 'K', type, required: true }],
      new Map([['k', '']]),
      'This field is required',
    );
    expect(errors.get('k')).toBe(validated ? 'This field is required' : undefined);
  });

  it('passes filled or optional fields and reports only the empty required ones', () => {
    const fields = readServerForm({
      name: { field_label: 'Name', type: 'text', validation: 'required' },
      note: { field_label: 'Note', type: 'textarea' },
      nr: { field_label: 'Number', type: 'number', validation: 'required' },
    });
    // "nr" has no entry at all: a missing text counts as empty, so the field is still reported.
    const texts: FormTexts = new Map([
      ['name', 'Ada'],
      ['note', ''],
    ]);
    expect([...validateServerForm(fields, texts, 'Required!')]).toEqual([['nr', 'Required!']]);
  });
});

describe('recheckServerForm', () => {
  // "a" is filled and loses its message, "b" stays empty and keeps it, and "c" is empty too but
  // was not reported, so it stays out.
  it('checks only the fields already reported', () => {
    const fields = readServerForm({
      a: { field_label: 'A', type: 'text', validation: 'required' },
      b: { field_label: 'B', type: 'text', validation: 'required' },
      c: { field_label: 'C', type: 'text', validation: 'required' },
    });
    const reported = new Map([
      ['a', 'Required'],
      ['b', 'Required'],
    ]);
    const texts: FormTexts = new Map([
      ['a', 'filled'],
      ['b', ''],
      ['c', ''],
    ]);
    expect([...recheckServerForm(fields, texts, reported, 'Required')]).toEqual([['b', 'Required']]);
  });
});

describe('form values', () => {
  it('renews the listed keys with empty texts in place and keeps the others', () => {
    const texts: FormTexts = new Map([
      ['a', 'one'],
      ['b', 'two'],
    ]);
    // Setting an existing Map key keeps its position, so "b" stays second, while the new "c" goes
    // to the end and the key with a quote is skipped.
    renewFormTexts(texts, ['b', 'c', 'x"y']);
    expect([...texts]).toEqual([
      ['a', 'one'],
      ['b', ''],
      ['c', ''],
    ]);
  });

  it('empties every text and forgets every picture', () => {
    const texts: FormTexts = new Map([['a', 'one']]);
    const pictures: FormPictures = new Map([['p', picture('file:///x/p.png')]]);
    emptyFormValues(texts, pictures);
    expect([...texts]).toEqual([['a', '']]);
    expect(pictures.size).toBe(0);
  });

  // Date months count from zero, so month 2 must come out as "03".
  it('writes dates month first, with two-digit month and day', () => {
    expect(formDateText(new Date(2000, 2, 5))).toBe('03/05/2000');
    expect(formDateText(new Date(1900, 0, 1))).toBe('01/01/1900');
    expect(formDateText(new Date(2101, 11, 31))).toBe('12/31/2101');
  });

  // Comparing local year, month and day keeps the result the same in every time zone.
  it('offers dates from 1 January 1900 to the end of 2101', () => {
    const { minimumDate, maximumDate } = formDateRange();
    expect([minimumDate.getFullYear(), minimumDate.getMonth(), minimumDate.getDate()]).toEqual([1900, 0, 1]);
    expect([maximumDate.getFullYear(), maximumDate.getMonth(), maximumDate.getDate()]).toEqual([
      2101, 11, 31,
    ]);
  });
});

describe('uploadFileName', () => {
  // Only an address starting with "/" or "file:" gives up its last segment, with %20 decoded. The
  // content address would otherwise be sent as "12".
  it.each([
    ['file:///data/user/0/app/cache/ImagePicker/deep/dir/IMG_7.jpeg', 'IMG_7.jpeg'],
    ['/storage/emulated/0/DCIM/a%20b.png', 'a b.png'],
    ['content://media/external/images/12', 'picked.jpg'],
    ['blob:http://localhost/2f1c-88', 'picked.jpg'],
  ])('%s is sent as %s', (uri, name) => {
    expect(uploadFileName(picture(uri))).toBe(name);
  });

  // Each unsafe character gets its own underscore, so the closing quote, CR and LF give three.
  // Replacement has to follow decoding, because %22 turns into a quote only then.
  it('never lets a name break the part header', () => {
    expect(uploadFileName(picture('blob:x/1', 'my "best"\r\nshot.png'))).toBe('my _best___shot.png');
    expect(uploadFileName(picture('file:///a/%22q%22.png'))).toBe('_q_.png');
  });
});

describe('appendServerFormParts', () => {
  it('sends one text part per key in order, empty ones included, then the pictures by key', () => {
    const form = new FormData();
    form.append('id', '7');
    const texts: FormTexts = new Map([
      ['front', ''],
      ['name', 'Ada'],
      ['born', '03/05/2000'],
      ['other_type_key', 'not mine'],
    ]);
    const pictures: FormPictures = new Map([
      ['back', picture('file:///cache/a/b/back.png')],
      ['front', picture('file:///cache/a/b/front.jpg')],
      ['other_type_pic', picture('file:///cache/o.png')],
    ]);
    // Order comes from this key list, not from the maps: "front" is first in the texts yet goes
    // second. Entries under unlisted keys are not sent, and "back", which has no text, still gets
    // an empty part before its file part.
    appendServerFormParts(form, ['name', 'front', 'born', 'back', 'bad"key'], texts, pictures);
    expect(parts(form)).toEqual([
      ['id', '7'],
      ['name', 'Ada'],
      ['front', ''],
      ['born', '03/05/2000'],
      ['back', ''],
      ['front', { uri: 'file:///cache/a/b/front.jpg', name: 'front.jpg', type: 'application/octet-stream' }],
      ['back', { uri: 'file:///cache/a/b/back.png', name: 'back.png', type: 'application/octet-stream' }],
    ]);
  });
});
