import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from './log';
import { deleteToken, readToken, writeToken } from './secure_token';

type BoxValue = unknown;

const BOX_PREFIX = 'box:';

/**
 * The small key-value box: read synchronously from memory, loaded from AsyncStorage once at
 * start-up and written through on every change.
 */
class KeyValueBox {
  private values = new Map<string, BoxValue>();
  private opened = false;

  get isOpen(): boolean {
    return this.opened;
  }

  async open(): Promise<void> {
    if (this.opened) return;
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(BOX_PREFIX));
    const pairs = keys.length ? await AsyncStorage.multiGet(keys) : [];
    for (const [key, raw] of pairs) {
      if (raw === null) continue;
      try {
        this.values.set(key.slice(BOX_PREFIX.length), JSON.parse(raw));
      } catch {
        log.warn('box: dropped an unreadable value');
      }
    }
    this.opened = true;
  }

  get<T = BoxValue>(key: string): T | undefined;
  get<T = BoxValue>(key: string, fallback: T): T;
  get<T = BoxValue>(key: string, fallback?: T): T | undefined {
    return this.values.has(key) ? (this.values.get(key) as T) : fallback;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  put(key: string, value: BoxValue): Promise<void> {
    this.values.set(key, value);
    return AsyncStorage.setItem(BOX_PREFIX + key, JSON.stringify(value ?? null)).catch((e: unknown) =>
      log.warn('box: write failed', String(e)),
    );
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    return AsyncStorage.removeItem(BOX_PREFIX + key).catch((e: unknown) =>
      log.warn('box: delete failed', String(e)),
    );
  }

  /** Test helper: forget everything held in memory. */
  resetForTests(): void {
    this.values.clear();
    this.opened = false;
  }
}

/** The default box, opened by start-up and used by every reader and writer of box keys. */
export const box = new KeyValueBox();

const PREF_PREFIX = 'pref:';

/** The platform preference store (the onboarding flag). */
export const preferences = {
  async getBool(key: string): Promise<boolean | null> {
    const raw = await AsyncStorage.getItem(PREF_PREFIX + key);
    return raw === null ? null : raw === 'true';
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await AsyncStorage.setItem(PREF_PREFIX + key, value ? 'true' : 'false');
  },
};

/** The bearer token, kept in the platform's encrypted storage. */
export const tokenStore = {
  read: readToken,
  write: writeToken,
  delete: deleteToken,
};
