// A stand-in for the public web translation service under /translate/ (the e2e and demo builds
// point EXPO_PUBLIC_TRANSLATE_HOST there): GET translate_a/single with sl, tl, dt and q, answered
// as the service answers, with a JSON array whose first entry lists the translated segments:
//   [[["Hola", "Hello", null, null, 10], ...], null, "en"]
// Lines found in a small phrase table are translated; any other line comes back marked with the
// target code ("[fr] Some text"). A target the service does not know is refused with 400 and an
// HTML page, as the service does.

/** The target codes the service knows. */
export const SERVICE_LANGUAGES = new Set(
  (
    'af sq am ar hy as ay az bm eu be bn bho bs bg ca ceb ny zh zh-CN zh-TW co hr cs da dv doi nl ' +
    'en eo et ee tl fi fr fy gl ka de el gn gu ht ha haw iw hi hmn hu is ig ilo id ga it ja jw kn ' +
    'kk km rw gom ko kri ku ckb ky lo la lv ln lt lg lb mk mai mg ms ml mt mi mr mni-Mtei lus mn my ' +
    'ne no or om ps fa pl pt pa qu ro ru sm sa gd nso sr st sn sd si sk sl so es su sw sv tg ta tt ' +
    'te th ti ts tr tk ak uk ur ug uz vi cy xh yi yo zu bo'
  ).split(' '),
);

/** Each row: the same phrase in several languages. */
export const PHRASES = [
  { en: 'Hello', es: 'Hola', de: 'Hallo', fr: 'Bonjour', bn: 'হ্যালো' },
  { en: 'Good morning', es: 'Buenos días', de: 'Guten Morgen', fr: 'Bonjour', bn: 'সুপ্রভাত' },
  { en: 'Thank you', es: 'Gracias', de: 'Danke', fr: 'Merci', bn: 'ধন্যবাদ' },
  {
    en: 'Where is the train station?',
    es: '¿Dónde está la estación de tren?',
    de: 'Wo ist der Bahnhof?',
    fr: 'Où est la gare ?',
    bn: 'ট্রেন স্টেশন কোথায়?',
  },
  {
    en: 'How much does this cost?',
    es: '¿Cuánto cuesta esto?',
    de: 'Wie viel kostet das?',
    fr: 'Combien ça coûte ?',
    bn: 'এটার দাম কত?',
  },
];

/** A phrase as compared: lower case, without the punctuation and spaces around it. */
const key = (text) =>
  text
    .toLowerCase()
    .replace(/^[\s¿¡]+|[\s.!?]+$/gu, '')
    .replace(/\s+/g, ' ');

const ENTRIES = new Map();
for (const row of PHRASES) {
  for (const [language, phrase] of Object.entries(row)) {
    if (!ENTRIES.has(key(phrase))) ENTRIES.set(key(phrase), { row, language });
  }
}

/** One line into `target`: { text, language } where language is the line's detected language. */
export function translateLine(line, target) {
  const entry = ENTRIES.get(key(line));
  if (entry && entry.row[target] !== undefined) return { text: entry.row[target], language: entry.language };
  if (key(line) === '') return { text: line, language: null };
  return { text: `[${target}] ${line}`, language: entry?.language ?? null };
}

const REFUSAL_PAGE =
  '<!DOCTYPE html><html lang=en><meta charset=utf-8><title>Error 400 (Bad Request)!!1</title>' +
  '<p><b>400.</b> <ins>That’s an error.</ins><p>Your client has issued a malformed or illegal request.';

export default function register(app) {
  app.get('/translate/translate_a/single', (req, res, { searchParams }) => {
    const target = searchParams.get('tl') ?? '';
    if (!SERVICE_LANGUAGES.has(target)) {
      res.writeHead(400, { 'Content-Type': 'text/html; charset=UTF-8' });
      res.end(REFUSAL_PAGE);
      return;
    }
    const text = searchParams.get('q') ?? '';
    if (text === '') return app.helpers.sendJson(res, 200, [null, null, 'en']);
    // Segments keep their line breaks, so joining them gives back the text's lines.
    const lines = text.split(/(?<=\n)/);
    let detected = null;
    const segments = lines.map((line) => {
      const body = line.replace(/\n$/, '');
      const { text: translated, language } = translateLine(body, target);
      detected ??= language;
      const end = line.endsWith('\n') ? '\n' : '';
      return [translated + end, line, null, null, 10];
    });
    app.helpers.sendJson(res, 200, [segments, null, detected ?? 'en']);
  });
}
