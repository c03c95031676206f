/** Strict readers for JSON records: each throws when a value is missing or of the wrong type. */

export type JsonMap = Record<string, unknown>;

export class JsonTypeError extends Error {
  constructor(key: string, expected: string) {
    super(`"${key}" is not ${expected}`);
    this.name = 'JsonTypeError';
  }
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
