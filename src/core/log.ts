/**
 * Diagnostic printing. Prints in development builds only; callers never pass tokens, keys or
 * secrets, and addresses with credentials in their query are passed through `redactUrl` first.
 */
const enabled = typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';

export const log = {
  debug(...args: unknown[]): void {
    if (enabled && process.env.NODE_ENV !== 'test') console.log(...args);
  },
  warn(...args: unknown[]): void {
    if (enabled && process.env.NODE_ENV !== 'test') console.warn(...args);
  },
};

/** Strips the query string, where keys and tokens travel, from an address before it is printed. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : `${url.slice(0, q)}?…`;
}
