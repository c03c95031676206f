// The browser has no encrypted store; the web build keeps the token in localStorage.
const TOKEN_KEY = 'auth_token';

export async function readToken(): Promise<string | null> {
  return globalThis.localStorage?.getItem(TOKEN_KEY) ?? null;
}

export async function writeToken(token: string): Promise<void> {
  globalThis.localStorage?.setItem(TOKEN_KEY, token);
}

export async function deleteToken(): Promise<void> {
  globalThis.localStorage?.removeItem(TOKEN_KEY);
}
