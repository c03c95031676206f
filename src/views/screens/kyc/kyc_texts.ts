/** What the status screen shows for the server's message. */
export type KycStatusKind = 'approved' | 'pending' | 'types';

/** Contractions in n't as they are often written, without the apostrophe. */
const BARE_CONTRACTIONS = (
  'isnt arent wasnt werent hasnt havent hadnt dont doesnt didnt ' +
  'cant couldnt wont wouldnt shouldnt mustnt neednt'
).split(' ');
/**
 * A word that denies the rest of its clause: "not", "cannot", "never", "no", "non", "neither",
 * "nor", a contraction in n't (with either apostrophe) or one written without it.
 */
const NEGATION_WORD = `\\b(?:not|cannot|never|no|non|neither|nor|${BARE_CONTRACTIONS.join('|')})\\b|n['’]t\\b`;
const NEGATION = new RegExp(NEGATION_WORD);
/** A clause whose last word is a negation ("has not", "was never"). */
const ENDS_NEGATED = new RegExp(`(?:${NEGATION_WORD})\\s*$`);
/**
 * Words of waiting or condition: "approved" right after one of them is an approval to come, not
 * one given ("once approved", "will be approved", "waiting to be approved").
 */
const AWAITING_WORDS = ['once', 'when', 'until', 'after', 'awaiting', 'waiting', 'will be', 'to be'];
const AWAITED = new RegExp(`\\b(?:${AWAITING_WORDS.join('|').replace(/ /g, '\\s+')})\\s*$`);
/** "approved" standing on its own: not the end of "preapproved", "un-approved" or "dis-approved". */
const APPROVED = /(?:^|[^\w'’-])approved\b/;
/**
 * Where a clause ends: a full stop, question or exclamation mark, comma, colon, semicolon, line
 * break, a dash (an en or em dash, or a hyphen standing between spaces) or the word "but". Its
 * one group keeps each end in the split, right after the clause it closes.
 */
const CLAUSE_END = /([.!?,:;\n\u2013\u2014]|\s-+\s|\bbut\b)/;

/**
 * Reads the status message: "approved" when one of its clauses holds the word approved with no
 * negation before it in that clause ("has not been approved", "isnt approved", "cannot be
 * approved", "neither checked nor approved"; "preapproved" and "un-approved" do not count, while
 * "Don't worry, your KYC is approved" does) and no word of waiting right before it ("once
 * approved", "will be approved"); else "pending" when it holds pending; else the list of types
 * to fill. A negation ending the clause before a comma denies the approved of the comma clauses
 * it leads into ("has not, as of yet, been approved"). Letter case does not matter.
 */
export function kycStatusKind(message: string): KycStatusKind {
  const text = message.toLowerCase();
  const pieces = text.split(CLAUSE_END);
  let denied = false;
  for (let i = 0; i < pieces.length; i += 2) {
    const clause = pieces[i];
    const first = clause.search(APPROVED);
    if (first >= 0) {
      const before = clause.slice(0, first);
      if (!denied && !NEGATION.test(before) && !AWAITED.test(before)) return 'approved';
    }
    denied = pieces[i + 1] === ',' && ((denied && first < 0) || ENDS_NEGATED.test(clause));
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
