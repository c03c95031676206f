/**
 * A fetch stand-in for screen tests that send several requests at once: answers by method and
 * path (after the API base address) rather than by order, and records every request.
 *
 *   const api = fakeApi().on('GET', 'profile', () => ({ json: { status: 'success', ... } }));
 *   const held = api.hold('GET', 'article-list');   // answer later with held.release()
 */
import { apiUrl } from '../core/http';

export interface FakeRequest {
  method: string;
  /** The path after the API base address, without the query. */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
}

export interface FakeReply {
  status?: number;
  json: unknown;
}

export type FakeHandler = (req: FakeRequest) => FakeReply | Promise<FakeReply>;

export interface HeldReply {
  /** How many requests are waiting. */
  readonly waiting: number;
  /** Answers the oldest waiting request with the route's handler. */
  release(): Promise<void>;
}

export interface FakeApi {
  requests: FakeRequest[];
  on(method: string, path: string, handler: FakeHandler): FakeApi;
  /** Holds the next requests of a route until released; later ones are answered at once. */
  hold(method: string, path: string, count?: number): HeldReply;
  /** The requests of one route, as "path?query" texts. */
  sent(method: string, path: string): string[];
  restore(): void;
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function fakeApi(): FakeApi {
  const original = global.fetch;
  const base = apiUrl('');
  const handlers = new Map<string, FakeHandler>();
  const holds = new Map<string, { count: number; waiting: (() => void)[] }>();
  const requests: FakeRequest[] = [];

  global.fetch = (async (input: unknown, init?: RequestInit) => {
    const url = new URL(String(input));
    const path = url.href.slice(base.length).split('?')[0] ?? '';
    const req: FakeRequest = {
      method: init?.method ?? 'GET',
      path,
      query: Object.fromEntries(url.searchParams.entries()),
      headers: { ...((init?.headers as Record<string, string> | undefined) ?? {}) },
    };
    requests.push(req);
    const key = `${req.method} ${path}`;
    const hold = holds.get(key);
    if (hold && hold.count > 0) {
      hold.count -= 1;
      await new Promise<void>((resolve) => hold.waiting.push(resolve));
    }
    const handler = handlers.get(key);
    if (!handler) throw new TypeError(`Network request failed: no fake for ${key}`);
    const reply = await handler(req);
    const status = reply.status ?? 200;
    const text = JSON.stringify(reply.json);
    return { status, ok: status >= 200 && status < 300, text: async () => text } as Response;
  }) as typeof fetch;

  const api: FakeApi = {
    requests,
    on(method, path, handler) {
      handlers.set(`${method} ${path}`, handler);
      return api;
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
  return api;
}
