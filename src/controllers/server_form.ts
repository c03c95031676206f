/**
 * Server-defined forms: a form whose fields, labels, input kinds and required marks come from
 * the server, as a JSON object from field key to field definition:
 *
 *   { "fullName": { "field_label": "Full name", "type": "text", "validation": "required" },
 *     "idFront":  { "field_label": "Front side", "type": "file", "validation": "nullable" } }
 *
 * The values live in two maps owned by the controller that serves the form: one text per field
 * key (date, file and text-like fields alike) and one picked picture per file key.
 *
 *   const fields = readServerForm(definitionObject);            // strict; throws on a bad entry
 *   renewFormTexts(controller.texts, formKeys(definitionObject)); // a fresh, empty text per key
 *   const errors = validateServerForm(fields, controller.texts, t('This field is required'));
 *   // on each change while messages show: recheckServerForm(fields, controller.texts, errors, text)
 *   const form = new FormData();
 *   form.append('id', String(id));                               // the caller's identifying part
 *   appendServerFormParts(form, fields.map((f) => f.key), controller.texts, controller.pictures);
 *
 * Keys holding a double quote, CR or LF are left out everywhere: they would break the part's
 * multipart header.
 */
import { asMap, isMap, JsonTypeError, type JsonMap } from '../core/json';
import { appendImagePart, type PickedImage } from '../platform/image_part';

/** The input kinds the server names; any other text is drawn and filled like "text". */
export type ServerFieldType = 'file' | 'date' | 'textarea' | 'text' | 'number';

/** One field of a server-defined form. */
export interface ServerFormField {
  /** The field key: names the field's text part and file part in the upload. */
  key: string;
  /** "field_label", shown above the input as it comes. */
  label: string;
  /** "type" as the server wrote it. */
  type: string;
  /** "validation" equal to "required". */
  required: boolean;
}

/** The text of every field key, in the order the keys were first listed. */
export type FormTexts = Map<string, string>;
/** The picked picture of each file field, by field key. */
export type FormPictures = Map<string, PickedImage>;

/** Whether a server key can name a multipart part: no double quote, CR or LF. */
export function isUsableFieldKey(key: string): boolean {
  return !/["\r\n]/.test(key);
}

/** The usable field keys of a definition object, in its order (definitions are not read). */
export function formKeys(definition: unknown): string[] {
  return isMap(definition) ? Object.keys(definition).filter(isUsableFieldKey) : [];
}

/** Reads one field definition; throws when it is not an object with text "field_label" and "type". */
export function readFieldDefinition(key: string, value: unknown): ServerFormField {
  const m = asMap(value, key);
  const label = m.field_label;
  const type = m.type;
  if (typeof label !== 'string') throw new JsonTypeError(`${key}.field_label`, 'a text');
  if (typeof type !== 'string') throw new JsonTypeError(`${key}.type`, 'a text');
  return { key, label, type, required: m.validation === 'required' };
}

/** Reads a whole definition object, in member order; throws on any entry that does not read. */
export function readServerForm(definition: unknown): ServerFormField[] {
  const m: JsonMap = asMap(definition, 'form');
  return Object.keys(m)
    .filter(isUsableFieldKey)
    .map((key) => readFieldDefinition(key, m[key]));
}

/** The kind of input a field is drawn with. */
export function inputKind(type: string): ServerFieldType {
  return type === 'file' || type === 'date' || type === 'textarea' || type === 'number' ? type : 'text';
}

/** Whether the field is checked on submit: required text-like fields only (never date or file). */
export function isValidated(field: ServerFormField): boolean {
  const kind = inputKind(field.type);
  return field.required && kind !== 'file' && kind !== 'date';
}

/**
 * Checks every field: a validated field with an empty text fails with `requiredText`. Returns
 * the failing keys with their messages; empty when the form may be sent.
 */
export function validateServerForm(
  fields: readonly ServerFormField[],
  texts: FormTexts,
  requiredText: string,
): Map<string, string> {
  const errors = new Map<string, string>();
  for (const f of fields)
    if (isValidated(f) && (texts.get(f.key) ?? '') === '') errors.set(f.key, requiredText);
  return errors;
}

/**
 * After a change: the fields reported failing are checked again (a filled one loses its
 * message); fields that were not reported stay quiet until the next submit.
 */
export function recheckServerForm(
  fields: readonly ServerFormField[],
  texts: FormTexts,
  errors: ReadonlyMap<string, string>,
  requiredText: string,
): Map<string, string> {
  return validateServerForm(
    fields.filter((f) => errors.has(f.key)),
    texts,
    requiredText,
  );
}

/** Puts a new empty text under every key, replacing what was there; other keys keep their text. */
export function renewFormTexts(texts: FormTexts, keys: Iterable<string>): void {
  for (const key of keys) if (isUsableFieldKey(key)) texts.set(key, '');
}

/** After a successful upload: every text emptied (the keys stay), every picture forgotten. */
export function emptyFormValues(texts: FormTexts, pictures: FormPictures): void {
  for (const key of texts.keys()) texts.set(key, '');
  pictures.clear();
}

/** A date picked for a date field, written as "MM/dd/yyyy". */
export function formDateText(day: Date): string {
  const mm = String(day.getMonth() + 1).padStart(2, '0');
  const dd = String(day.getDate()).padStart(2, '0');
  return `${mm}/${dd}/${String(day.getFullYear()).padStart(4, '0')}`;
}

/** The dates a date field offers: 1 January 1900 to the end of 2101. */
export function formDateRange(): { minimumDate: Date; maximumDate: Date } {
  return { minimumDate: new Date(1900, 0, 1), maximumDate: new Date(2101, 11, 31) };
}

/**
 * The file name a picked picture is uploaded under: the last segment of its file path. Pictures
 * that have no file path (an Android content address, a browser blob) go under their own name.
 * A double quote, CR or LF in it becomes "_".
 */
export function uploadFileName(picture: PickedImage): string {
  // A double quote, CR or LF would break the part's header.
  return rawFileName(picture).replace(/["\r\n]/g, '_');
}

function rawFileName(picture: PickedImage): string {
  const uri = picture.uri;
  if (uri.startsWith('/') || uri.startsWith('file:')) {
    const path = uri.split(/[?#]/)[0] ?? '';
    const segment = path.slice(path.lastIndexOf('/') + 1);
    if (segment) {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    }
  }
  return picture.name;
}

/**
 * Appends a form's parts after the caller's identifying part: one text part per key in the
 * given order (empty texts included, so a file field's key is also sent as an empty text), then
 * one file part per key that holds a picked picture, named by the key.
 */
export function appendServerFormParts(
  form: FormData,
  keys: Iterable<string>,
  texts: FormTexts,
  pictures: FormPictures,
): void {
  const usable = [...new Set(keys)].filter(isUsableFieldKey);
  for (const key of usable) form.append(key, texts.get(key) ?? '');
  for (const key of usable) {
    const picture = pictures.get(key);
    if (picture) appendImagePart(form, key, picture, uploadFileName(picture));
  }
}
