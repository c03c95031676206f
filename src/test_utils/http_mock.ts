/**
 * The one fetch stand-in of the tests: records each request exactly as sent and answers it by its
 * route when one is set, else from a queue of replies (a status and a body, a raw text, or a
 * transport error).
 *
 *   const http = mockFetch().reply({ json: { status: 'success', message: 'Saved' } }); // in order
 *   http.on('GET', 'profile', () => ({ json: { status: 'success', ... } }));           // by route
 *   const held = http.hold('GET', 'article-list');   // answered later, with held.release()
 */
import { apiUrl } from '../core/http';

export interface RecordedRequest {
  method: string;
  url: string;
  /** The path after the API base address, without the query (the whole address elsewhere). */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The JSON body parsed, the raw text, or the FormData parts as [name, value] pairs. */
  body: unknown;
  rawBody: unknown;
  /** The abort signal the client sent with the request (its time-out). */
  signal?: AbortSignal;
}

export type MockReply =
  { status?: number; json: unknown } | { status?: number; text: string } | { error: Error };

export type MockHandler = (req: RecordedRequest) => MockReply | Promise<MockReply>;

export interface HeldReply {
  /** How many requests are waiting. */
  readonly waiting: number;
  /** Answers the oldest waiting request (by its route, or from the queue). */
  release(): Promise<void>;
}

export interface FetchMock {
  requests: RecordedRequest[];
  /** Queues replies, taken in order by requests that no route answers. */
  reply(...r: MockReply[]): FetchMock;
  /** Answers every request of one route (method and path after the API base address). */
  on(method: string, path: string, handler: MockHandler): FetchMock;
  /** Holds the next `count` requests of a route until released; later ones are answered at once. */
  hold(method: string, path: string, count?: number): HeldReply;
  /** The requests of one route, as "path?query" texts. */
  sent(method: string, path: string): string[];
  restore(): void;
}

function formParts(form: FormData): [string, unknown][] {
  const parts: [string, unknown][] = [];
  // React Native's FormData keeps its parts in `_parts`; the standard one is iterable.
  const anyForm = form as unknown as {
    _parts?: [string, unknown][];
    entries?: () => Iterable<[string, unknown]>;
  };
  if (anyForm._parts) return anyForm._parts.map(([k, v]) => [k, v]);
  if (anyForm.entries) for (const [k, v] of anyForm.entries()) parts.push([k, v]);
  return parts;
}

function readBody(raw: unknown): unknown {
  if (typeof raw === 'string') {
    try {
      return JSON.parse(raw);
    } catch {
      return raw;
    }
  }
  if (raw instanceof FormData) return formParts(raw);
  return raw;
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function mockFetch(): FetchMock {
  const original = global.fetch;
  const base = apiUrl('');
  const queue: MockReply[] = [];
  const requests: RecordedRequest[] = [];
  const handlers = new Map<string, MockHandler>();
  const holds = new Map<string, { count: number; waiting: (() => void)[] }>();

  global.fetch = (async (input: unknown, init?: RequestInit) => {
    const url = String(input);
    const [address = '', search = ''] = url.split('?');
    const raw = init?.body;
    const req: RecordedRequest = {
      method: init?.method ?? 'GET',
      url,
      path: address.startsWith(base) ? address.slice(base.length) : address,
      query: Object.fromEntries(new URLSearchParams(search).entries()),
      headers: { ...((init?.headers as Record<string, string> | undefined) ?? {}) },
      body: readBody(raw),
      rawBody: raw,
      signal: init?.signal ?? undefined,
    };
    requests.push(req);
    const key = `${req.method} ${req.path}`;
    const hold = holds.get(key);
    if (hold && hold.count > 0) {
      hold.count -= 1;
      // A held request ends like a real one when the client aborts it (its time-out ran out).
      await new Promise<void>((resolve, reject) => {
        const waiter = () => resolve();
        hold.waiting.push(waiter);
        req.signal?.addEventListener('abort', () => {
          const i = hold.waiting.indexOf(waiter);
          if (i >= 0) hold.waiting.splice(i, 1);
          reject(new DOMException('The operation was aborted.', 'AbortError'));
        });
      });
    }
    const handler = handlers.get(key);
    const next = handler ? await handler(req) : queue.shift();
    if (!next) throw new TypeError(`Network request failed: no reply for ${key}`);
    if ('error' in next) throw next.error;
    const status = next.status ?? 200;
    const text = 'json' in next ? JSON.stringify(next.json) : next.text;
    return { status, ok: status >= 200 && status < 300, text: async () => text } as Response;
  }) as typeof fetch;

  const mock: FetchMock = {
    requests,
    reply(...r) {
      queue.push(...r);
      return mock;
    },
    on(method, path, handler) {
      handlers.set(`${method} ${path}`, handler);
      return mock;
    },
    hold(method, path, count = 1) {
      const entry = { count, waiting: [] as (() => void)[] };
      holds.set(`${method} ${path}`, entry);
      return {
        get waiting() {
          return entry.waiting.length;
        },
        async release() {
          entry.waiting.shift()?.();
          await flush();
        },
      };
    },
    sent(method, path) {
      return requests
        .filter((r) => r.method === method && r.path === path)
        .map((r) => {
          const qs = new URLSearchParams(r.query).toString();
          return qs ? `${r.path}?${qs}` : r.path;
        });
    },
    restore() {
      global.fetch = original;
    },
  };
  return mock;
}
