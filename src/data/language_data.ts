/** One language of the translator's pickers. */
export class LanguageModel {
  constructor(
    /** The English name: shown in the pickers and used as the picker value. */
    readonly name: string,
    /** The language code handed to the translation client as the target. */
    readonly code: string,
    /** The flag emoji of a country where the language is spoken. */
    readonly flag: string,
  ) {}
}

/** The flag emoji of a two-letter country code: its two regional-indicator letters. */
export function flagEmoji(country: string): string {
  return [...country.toUpperCase()].map((c) => String.fromCodePoint(0x1f1e6 + c.charCodeAt(0) - 65)).join('');
}

// name, code, flag country
const ROWS: readonly (readonly [string, string, string])[] = [
  ['French', 'fr', 'FR'],
  ['English', 'en', 'US'],
  ['German', 'de', 'DE'],
  ['Bengali', 'bn', 'BD'],
  ['Urdu', 'ur', 'PK'],
  ['Spanish', 'es', 'ES'],
  ['Russian', 'ru', 'RU'],
  ['Chinese', 'zh-Hans', 'CN'],
  ['Arabic', 'ar', 'SA'],
  ['Hindi', 'hi', 'IN'],
  ['Portuguese', 'pt', 'PT'],
  ['Japanese', 'ja', 'JP'],
  ['Korean', 'ko', 'KR'],
  ['Italian', 'it', 'IT'],
  ['Dutch', 'nl', 'NL'],
  ['Greek', 'el', 'GR'],
  ['Swedish', 'sv', 'SE'],
  ['Turkish', 'tr', 'TR'],
  ['Polish', 'pl', 'PL'],
  ['Vietnamese', 'vi', 'VN'],
  ['Thai', 'th', 'TH'],
  ['Indonesian', 'id', 'ID'],
  ['Malay', 'ms', 'MY'],
  ['Filipino', 'fil', 'PH'],
  ['Finnish', 'fi', 'FI'],
  ['Danish', 'da', 'DK'],
  ['Norwegian', 'no', 'NO'],
  ['Hebrew', 'he', 'IL'],
  ['Czech', 'cs', 'CZ'],
  ['Slovak', 'sk', 'SK'],
  ['Slovenian', 'sl', 'SI'],
  ['Croatian', 'hr', 'HR'],
  ['Serbian', 'sr', 'RS'],
  ['Bulgarian', 'bg', 'BG'],
  ['Romanian', 'ro', 'RO'],
  ['Ukrainian', 'uk', 'UA'],
  ['Hungarian', 'hu', 'HU'],
  ['Lithuanian', 'lt', 'LT'],
  ['Latvian', 'lv', 'LV'],
  ['Estonian', 'et', 'EE'],
  ['Moldavian', 'mo', 'MD'],
  ['Belarusian', 'be', 'BY'],
  ['Albanian', 'sq', 'AL'],
  ['Macedonian', 'mk', 'MK'],
  ['Bosnian', 'bs', 'BA'],
  ['Catalan', 'ca', 'AD'],
  ['Basque', 'eu', 'EA'],
  ['Galician', 'gl', 'ES'],
  ['Azerbaijani', 'az', 'AZ'],
  ['Armenian', 'hy', 'AM'],
  ['Georgian', 'ka', 'GE'],
  ['Mongolian', 'mn', 'MN'],
  ['Laotian', 'lo', 'LA'],
  ['Burmese', 'my', 'MM'],
  ['Khmer', 'km', 'KH'],
  ['Tibetan', 'bo', 'CN'],
  ['Uighur', 'ug', 'CN'],
  ['Kazakh', 'kk', 'KZ'],
  ['Kyrgyz', 'ky', 'KG'],
  ['Turkmen', 'tk', 'TM'],
  ['Uzbek', 'uz', 'UZ'],
  ['Tajik', 'tg', 'TJ'],
];

/** The 62 languages of the translator, in picker order. */
export const dummyLanguages: readonly LanguageModel[] = Object.freeze(
  ROWS.map(([name, code, country]) => new LanguageModel(name, code, flagEmoji(country))),
);

/** The first row named `name`, or undefined. */
export function languageByName(name: string): LanguageModel | undefined {
  return dummyLanguages.find((l) => l.name === name);
}
