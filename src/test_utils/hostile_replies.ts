/**
 * Odd server replies made from a real one, for sweeping an operation's reply handling:
 *
 *   for (const c of hostileReplies(realBody, { deepAt: [['message', 'today', 0, 'id']] }))
 *     http.reply(c.reply); // then run the operation and check what it did
 *
 * From the real body (a decoded JSON value) come, in order: the body itself unchanged; for each
 * key of each map (and the first entry of each list), the key removed, and its value set to
 * null, "", a number, a list and a map; each number set to -1, 0, 1e308 and 1.5; the value at
 * each `deepAt` path (the whole "message" by default) nested 10,000 lists deep; a body that is
 * not JSON; and the real body with HTTP status 500.
 */
import type { MockReply } from './http_mock';

export type JsonPath = (string | number)[];

export interface HostileCase {
  /** What was changed, such as `message.user.name set to ""`. */
  label: string;
  reply: MockReply;
  /**
   * The body the operation decodes: a JSON value, or undefined when it is not JSON. A deep case
   * holds the real nested value, so a check may look at it (without turning it into text).
   */
  body: unknown;
  /** The HTTP status the reply carries. */
  status: number;
  /** True only for the unchanged real reply. */
  real: boolean;
  /** True for the deep case, whose text nests beyond what the app decodes. */
  deep?: boolean;
}

export interface HostileOptions {
  /** Where the 10,000-deep value goes (default: the body's "message"). */
  deepAt?: JsonPath[];
  /** How deep (default 10,000). */
  depth?: number;
}

const DEPTH = 10_000;
const PLACEHOLDER = '\u0000deep-value\u0000';

/** The stand-ins each key's value is replaced by, besides its removal. */
const STAND_INS: [string, unknown][] = [
  ['null', null],
  ['""', ''],
  ['a number', 7],
  ['a list', []],
  ['a map', {}],
];

/** The values each number is replaced by. */
const NUMBERS = [-1, 0, 1e308, 1.5];

function pathText(path: JsonPath): string {
  return path.length ? path.join('.') : 'body';
}

/** The key paths of `value`, parents before children; of a list only its first entry is taken. */
function keyPaths(value: unknown, prefix: JsonPath = []): JsonPath[] {
  if (Array.isArray(value)) {
    if (value.length === 0) return [];
    const p = [...prefix, 0];
    return [p, ...keyPaths(value[0], p)];
  }
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).flatMap(([k, v]) => {
      const p = [...prefix, k];
      return [p, ...keyPaths(v, p)];
    });
  }
  return [];
}

function valueAt(root: unknown, path: JsonPath): unknown {
  let v = root;
  for (const k of path) v = (v as Record<string | number, unknown>)[k];
  return v;
}

/** A copy of `root` with the value at `path` replaced, or removed when `remove` is set. */
function changed(root: unknown, path: JsonPath, next: unknown, remove = false): unknown {
  const copy = structuredClone(root);
  const parent = valueAt(copy, path.slice(0, -1)) as Record<string | number, unknown> | unknown[];
  const key = path[path.length - 1]!;
  if (remove) {
    if (Array.isArray(parent)) parent.splice(key as number, 1);
    else delete parent[key];
  } else {
    (parent as Record<string | number, unknown>)[key] = next;
  }
  return copy;
}

/** `value` wrapped in `depth` lists, built without recursion. */
export function nestedDeep(value: unknown, depth = DEPTH): unknown {
  let v = value;
  for (let i = 0; i < depth; i++) v = [v];
  return v;
}

function jsonCase(label: string, body: unknown, status = 200, real = false): HostileCase {
  return { label, reply: { status, json: body }, body, status, real };
}

/** The deep case: its text is written by hand, since JSON.stringify recurses and would overflow. */
function deepCase(real: unknown, path: JsonPath, depth: number): HostileCase {
  const inner = valueAt(real, path);
  const text = JSON.stringify(path.length ? changed(real, path, PLACEHOLDER) : PLACEHOLDER).replace(
    JSON.stringify(PLACEHOLDER),
    () => `${'['.repeat(depth)}${JSON.stringify(inner) ?? 'null'}${']'.repeat(depth)}`,
  );
  const deep = nestedDeep(inner, depth);
  const body = path.length ? changed(real, path, null) : deep;
  if (path.length)
    (valueAt(body, path.slice(0, -1)) as Record<string | number, unknown>)[path.at(-1)!] = deep;
  return {
    label: `${pathText(path)} nested ${depth} lists deep`,
    reply: { status: 200, text },
    body,
    status: 200,
    real: false,
    deep: true,
  };
}

export function hostileReplies(real: unknown, opts: HostileOptions = {}): HostileCase[] {
  const cases: HostileCase[] = [jsonCase('the real reply', real, 200, true)];
  for (const path of keyPaths(real)) {
    const name = pathText(path);
    cases.push(jsonCase(`${name} removed`, changed(real, path, undefined, true)));
    for (const [what, v] of STAND_INS) cases.push(jsonCase(`${name} set to ${what}`, changed(real, path, v)));
    if (typeof valueAt(real, path) === 'number') {
      for (const n of NUMBERS) cases.push(jsonCase(`${name} set to ${n}`, changed(real, path, n)));
    }
  }
  const isMapBody = real !== null && typeof real === 'object' && !Array.isArray(real);
  const deepAt = opts.deepAt ?? [isMapBody && 'message' in real ? ['message'] : []];
  for (const path of deepAt) cases.push(deepCase(real, path, opts.depth ?? DEPTH));
  cases.push({
    label: 'a body that is not JSON',
    reply: { status: 200, text: '<html><body>Bad Gateway</body></html>' },
    body: undefined,
    status: 200,
    real: false,
  });
  cases.push(jsonCase('HTTP 500', real, 500));
  return cases;
}
