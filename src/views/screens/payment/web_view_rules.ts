import { Platform } from 'react-native';

import { config } from '../../../config';
import { readAddress } from '../../../core/address';

/** In the browser build the app's own origin serves pages too (the stand-in's, passed through). */
function appHost(): string | undefined {
  return Platform.OS === 'web' ? globalThis.location?.host?.toLowerCase() : undefined;
}

/**
 * Which navigations a payment web view follows: https pages, plain http only on the API's own
 * host (the stand-in server speaks http; in the browser build also the app's own host), never
 * the refused video site. Every other scheme
 * (intent:, file:, content:, javascript:, data:, ...) is refused.
 */
export function isAllowedNavigation(
  url: string,
  apiBaseUrl: string = config.apiBaseUrl,
  blockedPrefix: string = config.blockedVideoPrefix,
  ownHost: string | undefined = appHost(),
): boolean {
  const target = readAddress(url);
  if (!target || target.host === '') return false;
  // Judged on the address as it will load, so "HTTPS://WWW.YOUTUBE.COM/" is the video site too.
  if (blockedPrefix && target.href.startsWith(readAddress(blockedPrefix)?.href ?? blockedPrefix))
    return false;
  if (target.protocol === 'https:') return true;
  if (target.protocol !== 'http:') return false;
  // `URL` writes an http host in lower case, with its port unless it is the default one.
  return target.host === readAddress(apiBaseUrl)?.host || (!!ownHost && target.host === ownHost);
}

export type PageOutcome = 'success' | 'failed';

/** Words that mark a payment that did not go through (besides any word starting with "cancel"). */
const FAILED_WORDS = new Set(['failed', 'failure', 'fail', 'unsuccessful', 'declined', 'error']);

/** Words that mark a paid order. */
const SUCCESS_WORDS = new Set(['success', 'successful', 'successfully', 'succeeded']);

/**
 * The words of a text: split at every character that is neither a letter nor a digit, and where
 * a lower-case letter meets an upper-case one ("paymentSuccess" gives payment, success); lower
 * case.
 */
function wordsOf(text: string): string[] {
  return text
    .replace(/(\p{Ll})(\p{Lu})/gu, '$1 $2')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w !== '');
}

/** A query value (decoded once already) decoded again while that gives something new. */
function decodeFurther(value: string): string {
  for (let i = 0; i < 2; i++) {
    let next: string;
    try {
      next = decodeURIComponent(value);
    } catch {
      break;
    }
    if (next === value) break;
    value = next;
  }
  return value;
}

/**
 * The query values of an address that can tell an outcome. A value that is itself an address
 * (it holds "://" or starts with "/") is left out: a gateway's own page carries the shop's return
 * and cancel addresses that way, and has no outcome yet.
 */
function outcomeQueryValues(query: URLSearchParams): string[] {
  return [...query.values()]
    .map(decodeFurther)
    .filter((value) => !value.includes('://') && !value.startsWith('/'));
}

/**
 * The hosted checkout's outcome, judged on the words of the finished address's path and of each
 * of its query values (many gateways send every outcome to one return address and tell it in the
 * query; the fragment is not looked at). A word of FAILED_WORDS, or one starting with "cancel",
 * anywhere is a failed payment; otherwise a word of SUCCESS_WORDS anywhere is a paid order. An
 * address with both is taken as failed: a payment is never reported as done on doubt. Whole
 * words only, so "unsuccessful" is no success and "successor" no outcome at all.
 */
export function checkoutOutcome(url: string): PageOutcome | null {
  const address = readAddress(url);
  if (!address) return null;
  const words = [address.pathname, ...outcomeQueryValues(address.searchParams)].flatMap(wordsOf);
  if (words.some((w) => FAILED_WORDS.has(w) || w.startsWith('cancel'))) return 'failed';
  if (words.some((w) => SUCCESS_WORDS.has(w))) return 'success';
  return null;
}

/** The subscription page's outcome: exactly the API base address followed by "/success" or "/failed". */
export function subscriptionOutcome(url: string, apiBaseUrl: string = config.apiBaseUrl): PageOutcome | null {
  if (url === `${apiBaseUrl}/success`) return 'success';
  if (url === `${apiBaseUrl}/failed`) return 'failed';
  return null;
}
