/**
 * Diagnostic printing. Prints in development builds only; callers never pass tokens, keys or
 * secrets, and addresses with credentials in their query are passed through `redactUrl` first.
 */
const enabled = typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';
const printing = enabled && process.env.NODE_ENV !== 'test';

export type LogLevel = 'debug' | 'warn';

/** Receives every diagnostic as it is handed to the logger, whether it is printed or not. */
export type LogSink = (level: LogLevel, args: readonly unknown[]) => void;

let sink: LogSink | null = null;

/**
 * Hands every later diagnostic to `next` as well (null: to no one). Tests read through it what
 * the code gives the logger, which under Jest prints nothing.
 */
export function setLogSink(next: LogSink | null): void {
  sink = next;
}

export const log = {
  debug(...args: unknown[]): void {
    sink?.('debug', args);
    if (printing) console.log(...args);
  },
  warn(...args: unknown[]): void {
    sink?.('warn', args);
    if (printing) console.warn(...args);
  },
};

/** Strips the query string, where keys and tokens travel, from an address before it is printed. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : `${url.slice(0, q)}?…`;
}
