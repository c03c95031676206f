/*
 * Guards the fixed language table: its size, order and flags, and the lookup by name.
 */
import { dummyLanguages, flagEmoji, languageByName } from './language_data';

describe('the language table', () => {
  it('holds 62 languages with unique names, in picker order', () => {
    expect(dummyLanguages).toHaveLength(62);
    // languageByName returns the first match, so a repeated name would make the later row
    // unreachable.
    expect(new Set(dummyLanguages.map((l) => l.name)).size).toBe(62);
    expect(dummyLanguages.slice(0, 4).map((l) => `${l.name}:${l.code}`)).toEqual([
      'French:fr',
      'English:en',
      'German:de',
      'Bengali:bn',
    ]);
    expect(dummyLanguages.at(-1)?.name).toBe('Tajik');
  });

  it('draws each flag from the two letters of its country', () => {
    // F is 5 letters after A, so 0x1F1E6 + 5 gives 0x1F1EB; R is 17 after it, giving 0x1F1F7.
    expect(flagEmoji('FR')).toBe('\u{1F1EB}\u{1F1F7}');
    expect(languageByName('English')?.flag).toBe(flagEmoji('US'));
    expect(languageByName('Catalan')?.flag).toBe(flagEmoji('AD'));
    // Several languages share a country's flag.
    expect(['Chinese', 'Tibetan', 'Uighur'].map((n) => languageByName(n)?.flag)).toEqual(
      Array(3).fill(flagEmoji('CN')),
    );
    expect(languageByName('Galician')?.flag).toBe(languageByName('Spanish')?.flag);
  });

  it('finds a row by its exact name only', () => {
    expect(languageByName('Hebrew')?.code).toBe('he');
    // The lookup compares with ===, so letter case counts.
    expect(languageByName('hebrew')).toBeUndefined();
  });
});
