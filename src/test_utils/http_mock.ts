/**
 * A fetch stand-in for controller tests: records each request exactly as sent and answers from
 * a queue of replies (a status and a body, a raw text, or a transport error).
 */
export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The JSON body parsed, the raw text, or the FormData parts as [name, value] pairs. */
  body: unknown;
  rawBody: unknown;
}

export type MockReply =
  { status?: number; json: unknown } | { status?: number; text: string } | { error: Error };

export interface FetchMock {
  requests: RecordedRequest[];
  reply(...r: MockReply[]): FetchMock;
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

export function mockFetch(): FetchMock {
  const original = global.fetch;
  const queue: MockReply[] = [];
  const requests: RecordedRequest[] = [];
  global.fetch = (async (input: unknown, init?: RequestInit) => {
    const headers: Record<string, string> = {
      ...((init?.headers as Record<string, string> | undefined) ?? {}),
    };
    const raw = init?.body;
    let body: unknown = raw;
    if (typeof raw === 'string') {
      try {
        body = JSON.parse(raw);
      } catch {
        body = raw;
      }
    } else if (raw instanceof FormData) {
      body = formParts(raw);
    }
    requests.push({ method: init?.method ?? 'GET', url: String(input), headers, body, rawBody: raw });
    const next = queue.shift();
    if (!next) throw new Error(`no reply queued for ${String(input)}`);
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
    restore() {
      global.fetch = original;
    },
  };
  return mock;
}
