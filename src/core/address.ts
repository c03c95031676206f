/**
 * Addresses, read one way everywhere: as `URL` parses them, which is how the requests, the web
 * views and the browser read them too, and kept in the form `URL` writes them (`href`), so that
 * what was judged is what is used. On Android `URL` is Expo's WHATWG parser (installed over React
 * Native's partial one at start-up; it leaves hosts outside ASCII as written instead of turning
 * them into punycode); in the browser it is the browser's own.
 */

/**
 * The address a text names, or null when it is not of the form scheme://... or `URL` cannot read
 * it. Surrounding white space is dropped; white space, control characters or a backslash inside
 * refuse the text (`URL` would quietly drop the first two and read a backslash as "/", so the
 * text would not name what it shows).
 */
export function readAddress(text: string): URL | null {
  const trimmed = text.trim();
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) || /[\s\\\u0000-\u001f\u007f]/.test(trimmed)) return null;
  try {
    return new URL(trimmed);
  } catch {
    return null;
  }
}

/** The address when it is an http or https one with a host; else null. */
export function readWebAddress(text: string): URL | null {
  const url = readAddress(text);
  return url && (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '' ? url : null;
}

/**
 * Loopback hosts, as `URL` writes them: every spelling of 127.x.x.x ("127.1", "0x7f.1",
 * "2130706433") and of ::1 is read to the one form first.
 */
export function isLoopbackHost(hostname: string): boolean {
  return (
    hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

/**
 * The first value of the query field `name` of an address, decoded ("+" is a space); null when
 * the address does not read or has no such field. The fragment is not part of the query.
 */
export function queryParam(text: string, name: string): string | null {
  return readAddress(text)?.searchParams.get(name) ?? null;
}
