/**
 * The client of the public web translation service (EXPO_PUBLIC_TRANSLATE_HOST): one GET of
 * "translate_a/single" with the source left to the service's detection, the target code and the
 * whole text; the reply is a JSON array whose first entry lists the translated segments.
 *
 *   const text = await translateText('Where is the station?', 'de');
 *
 * The same module serves Android and the web.
 */
import { config } from '../config';
import { buildUrl, sendHttp } from '../core/http';

/**
 * Codes of the language table that the service knows under another name. The other table codes
 * ("bo" and "tk" among them) are sent as they are.
 */
export const SERVICE_CODES: Readonly<Record<string, string>> = Object.freeze({
  'zh-Hans': 'zh-CN',
  fil: 'tl',
  he: 'iw',
  mo: 'ro',
});

/** The code the service knows for the table code `code`. */
export function serviceLanguageCode(code: string): string {
  return SERVICE_CODES[code] ?? code;
}

/** The service answered that it does not translate into `code` (the table's code). */
export class TranslationRefused extends Error {
  constructor(readonly code: string) {
    super(`the translation service does not accept the target "${code}"`);
    this.name = 'TranslationRefused';
  }
}

/** The request address: client, detected source, target, translated text only, then the text. */
export function translationUrl(text: string, code: string): string {
  return buildUrl(config.translateHost, 'translate_a/single', {
    client: 'gtx',
    sl: 'auto',
    tl: serviceLanguageCode(code),
    dt: 't',
    q: text,
  });
}

/** The translated text of a decoded reply; throws when the reply is not of the service's shape. */
export function readTranslation(reply: unknown): string {
  if (!Array.isArray(reply)) throw new Error('the translation reply is not a list');
  const segments: unknown = reply[0];
  // An empty text has no segments.
  if (segments === null || segments === undefined) return '';
  if (!Array.isArray(segments)) throw new Error('the translation reply has no segment list');
  return segments
    .map((segment: unknown) => (Array.isArray(segment) && typeof segment[0] === 'string' ? segment[0] : ''))
    .join('');
}

/**
 * Translates `text` into the language of the table code `code`. Rejects with `TranslationRefused`
 * when the service refuses the target, and with an Error for any other failure (no connection,
 * another status, a reply that cannot be read).
 */
export async function translateText(text: string, code: string): Promise<string> {
  const res = await sendHttp({ method: 'GET', url: translationUrl(text, code) });
  // The service answers a target it does not know with 400 Bad Request.
  if (res.status === 400) throw new TranslationRefused(code);
  if (res.status !== 200) throw new Error(`Failed to translate: HTTP ${res.status} ---------->`);
  return readTranslation(JSON.parse(res.text));
}
