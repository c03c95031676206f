/** What the status screen shows for the server's message. */
export type KycStatusKind = 'approved' | 'pending' | 'types';

/** A word that turns the rest of its sentence into a denial: "not", "cannot", "never", "no", "isn't". */
const NEGATION = /\b(?:not|cannot|never|no)\b|n['’]t\b/;
/** "approved" standing on its own: not the end of "preapproved", "un-approved" or "dis-approved". */
const APPROVED = /(?:^|[^\w'’-])approved\b/;

/**
 * Reads the status message: "approved" when one of its sentences holds the word approved with no
 * negation before it in that sentence ("has not been approved", "isn't approved", "cannot be
 * approved", "preapproved" and "un-approved" do not count); else "pending" when it holds
 * pending; else the list of types to fill. Letter case does not matter.
 */
export function kycStatusKind(message: string): KycStatusKind {
  const text = message.toLowerCase();
  const approved = text.split(/[.!?;\n]/).some((sentence) => {
    const first = sentence.search(APPROVED);
    return first >= 0 && !NEGATION.test(sentence.slice(0, first));
  });
  if (approved) return 'approved';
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
