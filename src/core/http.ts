import { config } from '../config';
import { tokenStore } from './storage';

export type Query = Record<string, string | number | boolean | null | undefined>;

/**
 * Builds an address from a base and a path, with query values encoded. Path segments taken from
 * data (ids) must go through `encodeURIComponent` by the caller, or better, through `query`.
 */
export function buildUrl(base: string, path: string, query?: Query): string {
  const url = base + path.replace(/^\/+/, '');
  if (!query) return url;
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined) continue;
    params.append(k, String(v));
  }
  const qs = params.toString();
  return qs ? `${url}${url.includes('?') ? '&' : '?'}${qs}` : url;
}

export function apiUrl(path: string, query?: Query): string {
  return buildUrl(config.apiBaseUrl, path, query);
}

/** How long an ordinary request may take, its reply body included, before it is given up. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** The time-out of uploads (multipart bodies), file downloads and the AI's replies. */
export const LONG_REQUEST_TIMEOUT_MS = 120_000;

export interface HttpRequest {
  method: 'GET' | 'POST' | 'DELETE' | 'PUT';
  url: string;
  headers?: Record<string, string>;
  body?: string | FormData;
  /**
   * Milliseconds before the request is given up; by default `LONG_REQUEST_TIMEOUT_MS` for a
   * multipart body and `REQUEST_TIMEOUT_MS` for any other.
   */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  text: string;
}

/** A request that got no whole reply within its time-out; it was aborted. */
export class RequestTimeoutError extends Error {
  constructor(ms: number) {
    super(`no reply within ${ms / 1000} s`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * Sends one request and reads its reply with `read`, within the request's time-out: when the
 * time runs out first the request is aborted and the call rejects with `RequestTimeoutError`,
 * so a lost reply ends like any failed request.
 */
async function exchange<T>(req: HttpRequest, read: (res: Response) => Promise<T>): Promise<T> {
  const ms = req.timeoutMs ?? (req.body instanceof FormData ? LONG_REQUEST_TIMEOUT_MS : REQUEST_TIMEOUT_MS);
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimeoutError(ms));
      abort.abort();
    }, ms);
  });
  const answered = (async () => {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      signal: abort.signal,
    });
    return read(res);
  })();
  try {
    // Raced as well as aborted, so a platform that ignores the abort still ends the call in time.
    return await Promise.race([answered, expired]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The app's one HTTP client. Uses the platform's standard networking, so server certificates are
 * verified the standard way and a failing certificate ends the request with an error. Every
 * request has a time-out (`HttpRequest.timeoutMs`).
 */
export function sendHttp(req: HttpRequest): Promise<HttpResponse> {
  return exchange(req, async (res) => ({ status: res.status, text: await res.text() }));
}

/**
 * A file fetched whole through the same client: its status, and its bytes when the status is
 * 200. Downloads have the long time-out unless one is given.
 */
export function downloadHttp(
  req: Omit<HttpRequest, 'body'>,
): Promise<{ status: number; bytes: ArrayBuffer | null }> {
  return exchange({ ...req, timeoutMs: req.timeoutMs ?? LONG_REQUEST_TIMEOUT_MS }, async (res) => ({
    status: res.status,
    bytes: res.status === 200 ? await res.arrayBuffer() : null,
  }));
}

/** The "Authorization" header. With no stored token it reads "Bearer null", which servers expect. */
export async function authHeader(): Promise<Record<string, string>> {
  const token = await tokenStore.read();
  return { Authorization: `Bearer ${token ?? 'null'}` };
}
