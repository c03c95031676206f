import { formatDate, parseIsoDate } from '../core/dates';
import { apiUrl, authHeader, LONG_REQUEST_TIMEOUT_MS, sendHttp, type Query } from '../core/http';
import { asMap, isMap, parseJson, reqList, reqMap, type JsonMap } from '../core/json';
import { log } from '../core/log';
import { replaceStackByScreen, screenObject } from '../core/navigation';
import { showNotice } from '../core/notice_store';
import type { PageLoader } from '../core/paged_list';
import type { Controller } from '../core/registry';
import { box } from '../core/storage';
import { CustomColors, FAILURE_RED } from '../theme/custom_colors';

export { box };

/** A decoded server reply: "status", "message", and on failure "errors". */
export type Reply = JsonMap;

/** Upper-cases the first character of each space-separated word; spacing is kept as it is. */
export function capitalizeEachWord(text: string): string {
  return text
    .split(' ')
    .map((w) => (w.length ? w.charAt(0).toUpperCase() + w.slice(1) : w))
    .join(' ');
}

/** A server date as "MMMM d, yyyy". Throws when the value is not an ISO 8601 date. */
export function changeDateFormat(value: unknown): string {
  return formatDate(parseIsoDate(String(value)), 'MMMM d, yyyy');
}

function statusTitle(reply: Reply): string {
  const status = reply.status;
  if (typeof status !== 'string') throw new Error('reply has no status');
  return capitalizeEachWord(status);
}

/** The success notice: the status as title, "messages" or else "message" as text. */
export function handleSuccessResponse(reply: Reply): void {
  const title = statusTitle(reply);
  const messages = reply.messages;
  const message = messages !== undefined && messages !== null ? messages : reply.message;
  if (typeof message !== 'string') throw new Error('success reply has no message text');
  showNotice({ title, message, background: CustomColors.getContainerColor() });
}

/** The failure notice: the status as title and the "errors" (a text or a list) on red. */
export function handleFailureResponse(reply: Reply): void {
  const title = statusTitle(reply);
  const errors = reply.errors;
  if (typeof errors === 'string') {
    showNotice({ title, message: errors, background: FAILURE_RED, textColor: '#FFFFFF' });
    return;
  }
  if (!Array.isArray(errors) || errors.some((e) => typeof e !== 'string')) {
    throw new Error('failure reply has no errors');
  }
  showNotice({ title, lines: errors as string[], background: FAILURE_RED, textColor: '#FFFFFF' });
}

export const VERIFICATION_KINDS = [
  { flag: 'isEmailVerified', kind: 'email', path: 'mail-verify' },
  { flag: 'isSmsVerified', kind: 'sms', path: 'sms-verify' },
  { flag: 'isTwoFaVerified', kind: 'twofa', path: 'twoFA-Verify' },
] as const;

/**
 * The account gate: at the first stored flag that is not the number 1, the whole stack is
 * replaced by that kind's code screen, or by the banned-account screen for the status flag.
 */
export function checkVerificationStatus(): void {
  log.debug('checking verification status');
  for (const v of VERIFICATION_KINDS) {
    if (box.get(v.flag) !== 1) {
      replaceStackByScreen(screenObject('VerificationScreen', { kind: v.kind, path: v.path }));
      return;
    }
  }
  if (box.get('isStatusVerified') !== 1) replaceStackByScreen(screenObject('UserStatus'));
}

type BoolKey<C> = { [K in keyof C]: C[K] extends boolean ? K : never }[keyof C];

export interface ServerRequest<C extends Controller = Controller> {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  query?: Query;
  /** Sends the bearer token (default true). */
  auth?: boolean;
  /** Further headers, such as a "Content-Type" on a post without a body. */
  headers?: Record<string, string>;
  /** A JSON body (sent with "Content-Type" "application/json"). */
  json?: unknown;
  /**
   * A multipart body; its boundary is set by the platform. Given as a function, it is built
   * inside the guarded block, so a part that cannot be written ends the request like any error.
   */
  form?: FormData | (() => FormData);
  /** Runs the account gate as soon as the reply arrives. */
  gate?: boolean;
  /**
   * A reply that takes long to make (the AI's): waits `LONG_REQUEST_TIMEOUT_MS` instead of the
   * ordinary time-out. Multipart uploads wait that long anyway.
   */
  longWait?: boolean;
  /** What the operation does, for the non-200 error ("load articles"). */
  failText: string;
  /**
   * False for the few fetches that take their payload whatever the reply's "status" says (or
   * whether it has one): any decoded 200 reply goes to `onSuccess`.
   */
  readStatus?: boolean;
  /** A data-changing operation: shows the success and failure notices. */
  notices?: boolean;
  /** When the success notice shows relative to `onSuccess` (default before). */
  successNotice?: 'before' | 'after';
  controller?: C;
  /** The controller's loading flag, set while the request runs. */
  loading?: BoolKey<C>;
  onSuccess?: (reply: Reply) => void | Promise<void>;
  /** A 200 reply whose status is not success (after the failure notice, if any). */
  onFailure?: (reply: Reply) => void | Promise<void>;
  /** Any error caught by the guarded block (transport, decoding, non-200, a failing step). */
  onError?: (error: unknown) => void;
}

function setFlag<C extends Controller>(spec: ServerRequest<C>, value: boolean) {
  const c = spec.controller;
  if (!c) return;
  if (spec.loading !== undefined) (c as Record<keyof C, unknown>)[spec.loading] = value;
  c.update();
}

/**
 * The request convention every operation follows: token, loading flag, guarded block, gate,
 * decode, status, non-200 error, success or failure, flag cleared. Never rejects; resolves to
 * true when the server accepted the request (a 200 reply whose status is success, or any decoded
 * 200 reply when the status is not read), even when its notice or success step then fails.
 */
export async function serverRequest<C extends Controller>(spec: ServerRequest<C>): Promise<boolean> {
  const auth = spec.auth ?? true;
  let ok = false;
  try {
    const headers: Record<string, string> = { ...(auth ? await authHeader() : {}), ...spec.headers };
    setFlag(spec, true);
    let body: string | FormData | undefined;
    if (spec.form) {
      body = typeof spec.form === 'function' ? spec.form() : spec.form;
    } else if (spec.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(spec.json);
    }
    const res = await sendHttp({
      method: spec.method,
      url: apiUrl(spec.path, spec.query),
      headers,
      body,
      ...(spec.longWait ? { timeoutMs: LONG_REQUEST_TIMEOUT_MS } : {}),
    });
    // A closed controller's screen is gone: its late reply moves no one (after a sign-out, the
    // forgotten flags would otherwise open a code screen).
    if (spec.gate && !spec.controller?.isClosed) checkVerificationStatus();
    const reply: unknown = parseJson(res.text);
    if (!isMap(reply)) throw new Error('reply is not an object');
    const status = reply.status;
    const readStatus = spec.readStatus ?? true;
    if (readStatus && typeof status !== 'string') throw new Error('reply has no status');
    if (res.status !== 200) throw new Error(`Failed to ${spec.failText} ---------->`);
    if (!readStatus) {
      ok = true;
      await spec.onSuccess?.(reply);
    } else if (typeof status === 'string' && status.toLowerCase() === 'success') {
      ok = true;
      const noticeFirst = spec.notices && (spec.successNotice ?? 'before') === 'before';
      if (noticeFirst) handleSuccessResponse(reply);
      await spec.onSuccess?.(reply);
      if (spec.notices && !noticeFirst) handleSuccessResponse(reply);
    } else {
      if (spec.notices) handleFailureResponse(reply);
      await spec.onFailure?.(reply);
    }
  } catch (e) {
    log.debug(`request ${spec.path} ended:`, e instanceof Error ? e.message : String(e));
    try {
      spec.onError?.(e);
    } catch {
      // a failing error step is dropped like the error itself
    }
  } finally {
    setFlag(spec, false);
  }
  return ok;
}

/**
 * The loader of a paged server list whose page is "message" → `key` → "data", with
 * "current_page" and "last_page" beside it: a GET of "?page=N" through `serverRequest`. Entries
 * are taken one by one as `read` returns them, so one that fails ends its page with the ones
 * before it kept and the paging values left as they were.
 */
export function pageRequest<T, C extends Controller = Controller>(
  spec: Omit<ServerRequest<C>, 'method' | 'query' | 'onSuccess'> & {
    key: string;
    read: (json: JsonMap) => T;
  },
): PageLoader<T> {
  const { key, read, ...request } = spec;
  return (page, sink) =>
    serverRequest({
      ...request,
      method: 'GET',
      query: { page },
      onSuccess: (reply) => {
        if (sink.stale) return;
        const list = reqMap(asMap(reply.message, 'message'), key);
        reqList(list, 'data').forEach((entry, i) => sink.add(read(asMap(entry, `entry ${i}`))));
        sink.done(list.current_page, list.last_page);
      },
    });
}
