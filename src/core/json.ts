/** Strict readers for JSON records: each throws when a value is missing or of the wrong type. */

export type JsonMap = Record<string, unknown>;

export class JsonTypeError extends Error {
  constructor(key: string, expected: string) {
    super(`"${key}" is not ${expected}`);
    this.name = 'JsonTypeError';
  }
}

/**
 * How deep a reply may nest lists and maps. The server's replies nest a few levels; a deeper one
 * is refused before it is decoded, so no reader, writer or screen ever recurses into it (a value
 * nested thousands of levels deep would overflow the stack wherever it is turned into text).
 */
export const MAX_JSON_DEPTH = 64;

export class JsonDepthError extends Error {
  constructor() {
    super(`the JSON text nests deeper than ${MAX_JSON_DEPTH} levels`);
    this.name = 'JsonDepthError';
  }
}

/**
 * Decodes a JSON text. Throws a SyntaxError when it is not JSON, and a JsonDepthError when its
 * lists and maps nest deeper than MAX_JSON_DEPTH: the depth is counted on the text, without
 * recursion, before the text is decoded.
 */
export function parseJson(text: string): unknown {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c)
        i++; // backslash: the next character is escaped
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) {
      inString = true;
    } else if (ch === 0x5b || ch === 0x7b) {
      if (++depth > MAX_JSON_DEPTH) throw new JsonDepthError();
    } else if (ch === 0x5d || ch === 0x7d) {
      depth--;
    }
  }
  return JSON.parse(text);
}

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asMap(v: unknown, key = 'value'): JsonMap {
  if (!isMap(v)) throw new JsonTypeError(key, 'a map');
  return v;
}

export function asList(v: unknown, key = 'value'): unknown[] {
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list');
  return v;
}

export function reqString(m: JsonMap, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw new JsonTypeError(key, 'a text');
  return v;
}

/** A text that may be absent or null. */
export function optString(m: JsonMap, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new JsonTypeError(key, 'a text');
  return v;
}

export function reqInt(m: JsonMap, key: string): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'a whole number');
  return v;
}

export function optInt(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'a whole number');
  return v;
}

export function reqNum(m: JsonMap, key: string): number {
  const v = m[key];
  if (typeof v !== 'number') throw new JsonTypeError(key, 'a number');
  return v;
}

export function reqBool(m: JsonMap, key: string): boolean {
  const v = m[key];
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'a flag');
  return v;
}

export function reqList(m: JsonMap, key: string): unknown[] {
  return asList(m[key], key);
}

export function reqMap(m: JsonMap, key: string): JsonMap {
  return asMap(m[key], key);
}
