import { Platform } from 'react-native';

import { config } from '../../../config';

/** In the browser build the app's own origin serves pages too (the stand-in's, passed through). */
function appHost(): string | undefined {
  return Platform.OS === 'web' ? globalThis.location?.host?.toLowerCase() : undefined;
}

/** Scheme, host and path of an address; null when it is not of the form scheme://host/path. */
export function splitAddress(url: string): { scheme: string; host: string; path: string } | null {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/i.exec(url.trim());
  if (!m) return null;
  return { scheme: m[1]!.toLowerCase(), host: m[2]!.toLowerCase(), path: m[3]! };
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
  if (blockedPrefix && url.startsWith(blockedPrefix)) return false;
  const target = splitAddress(url);
  if (!target || target.host === '') return false;
  if (target.scheme === 'https') return true;
  if (target.scheme !== 'http') return false;
  return target.host === splitAddress(apiBaseUrl)?.host || (!!ownHost && target.host === ownHost);
}

export type PageOutcome = 'success' | 'failed';

/** Words of a path that mark a payment that did not go through (besides any word "cancel..."). */
const FAILED_WORDS = new Set(['failed', 'failure', 'fail', 'unsuccessful', 'declined', 'error']);

/** Words of a path that mark a paid order. */
const SUCCESS_WORDS = new Set(['success', 'successful', 'successfully', 'succeeded']);

/**
 * The hosted checkout's outcome, judged on the words of the finished address's path (split at
 * "/", "-", "_" and "."; its query and fragment are not looked at): a word of FAILED_WORDS or one
 * starting with "cancel" is a failed payment; otherwise a word of SUCCESS_WORDS is a paid order.
 * A path with both is taken as failed: a payment is never reported as done on doubt. Whole
 * words only, so "unsuccessful" is no success and "successor" no outcome at all.
 */
export function checkoutOutcome(url: string): PageOutcome | null {
  const path = splitAddress(url)?.path.toLowerCase();
  if (path === undefined) return null;
  const words = path.split(/[/_.-]/);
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
