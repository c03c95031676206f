/** What the status screen shows for the server's message. */
export type KycStatusKind = 'approved' | 'pending' | 'types';

/**
 * Reads the status message: "approved" when it holds the word approved not directly preceded by
 * "not", "dis" or "un" ("not approved" is a rejection); else "pending" when it holds pending;
 * else the list of types to fill. Letter case does not matter.
 */
export function kycStatusKind(message: string): KycStatusKind {
  const text = message.toLowerCase();
  for (let i = text.indexOf('approved'); i >= 0; i = text.indexOf('approved', i + 1)) {
    if (!/(\bnot[\s-]+|dis-?|un-?)$/.test(text.slice(0, i))) return 'approved';
  }
  return text.includes('pending') ? 'pending' : 'types';
}

/** A field key made readable: a space before each capital A-Z that follows a small a-z. */
export function addSpacesToCamelCase(key: string): string {
  return key.replace(/([a-z])([A-Z])/g, '$1 $2');
}

const PICTURE_ENDINGS = ['.png', '.jpg', '.webp', '.jpeg'];

/** Whether a submitted value is a picture address (by its ending, letter case as written). */
export function isPictureAddress(value: string): boolean {
  return PICTURE_ENDINGS.some((ending) => value.endsWith(ending));
}

/** A server value shown as text: texts as they are, numbers and flags written out, else nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The submitted value of one "kyc_info" entry ("field_value"), as text. */
export function submittedValue(entry: unknown): string {
  return typeof entry === 'object' && entry !== null
    ? shownText((entry as { field_value?: unknown }).field_value)
    : '';
}
