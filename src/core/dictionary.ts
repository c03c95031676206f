import { useState } from 'react';

import { isMap, type JsonMap } from './json';
import { box } from './storage';

/** The stored UI dictionary ("languageData"), or an empty map when absent or not a map. */
export function storedDictionary(): JsonMap {
  const data = box.get<unknown>('languageData');
  return isMap(data) ? data : {};
}

/** The text shown for the English UI text `text`: its translation when it is a text, else `text`. */
export function lookup(dictionary: JsonMap, text: string): string {
  const v = dictionary[text];
  return typeof v === 'string' ? v : text;
}

export type Translate = (text: string) => string;

/**
 * The calling screen's copy of the dictionary, taken when it opens; returns `t("English text")`.
 * A dictionary stored later reaches only screens opened afterwards.
 */
export function useDictionary(): Translate {
  const [t] = useState<Translate>(() => {
    const copy = { ...storedDictionary() };
    return (text: string) => lookup(copy, text);
  });
  return t;
}
