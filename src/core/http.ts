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

export interface HttpRequest {
  method: 'GET' | 'POST' | 'DELETE' | 'PUT';
  url: string;
  headers?: Record<string, string>;
  body?: string | FormData;
}

export interface HttpResponse {
  status: number;
  text: string;
}

/**
 * The app's one HTTP client. Uses the platform's standard networking, so server certificates are
 * verified the standard way and a failing certificate ends the request with an error.
 */
export async function sendHttp(req: HttpRequest): Promise<HttpResponse> {
  const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body });
  return { status: res.status, text: await res.text() };
}

/** The "Authorization" header. With no stored token it reads "Bearer null", which servers expect. */
export async function authHeader(): Promise<Record<string, string>> {
  const token = await tokenStore.read();
  return { Authorization: `Bearer ${token ?? 'null'}` };
}
