/**
 * In the browser a server address may be a path ("/api/"): it then lies on the origin the app is
 * served from, so that one build runs wherever it is served and every page the app frames can be
 * followed there. Anything else (a full address, "//host/..." or "/\host/...") is used as it is
 * written.
 */
export function onAppOrigin(address: string): string {
  const origin = globalThis.location?.origin;
  if (!/^\/(?![/\\])/.test(address) || !origin || origin === 'null') return address;
  return origin + address;
}
