import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The preferences store: booleans and lists of texts by key, kept as JSON text.
 * A stored value of another type fails with PrefsTypeError; a failure of the store itself passes
 * through as it is, so a caller can tell a bad value from one it could not read.
 */
export interface Prefs {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | undefined>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
}

export class PrefsTypeError extends Error {}

/** The raw text store under the preferences: AsyncStorage in the app, a Map in tests. */
export interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export class TextPrefs implements Prefs {
  constructor(private readonly store: TextStore) {}

  private async read(key: string): Promise<unknown> {
    const raw = await this.store.getItem(key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      throw new PrefsTypeError(`"${key}" does not hold JSON`);
    }
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = await this.read(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'boolean') throw new PrefsTypeError(`"${key}" is not a boolean`);
    return value;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.store.setItem(key, JSON.stringify(value));
  }

  /** The texts of a stored list: an element of another type drops only itself. */
  async getStringList(key: string): Promise<string[] | undefined> {
    const value = await this.read(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) throw new PrefsTypeError(`"${key}" is not a list`);
    return value.filter((item): item is string => typeof item === 'string');
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    await this.store.setItem(key, JSON.stringify(value));
  }
}

/** The device's text store under the preferences, for a value that is not a preference. */
export function openTextStore(): TextStore & { removeItem(key: string): Promise<void> } {
  return AsyncStorage;
}

/** Opens the device's preferences store. */
export async function openPrefs(): Promise<Prefs> {
  return new TextPrefs(AsyncStorage);
}

/** An in-memory text store, for tests and for callers that must not touch the device. */
export class MemoryTextStore implements TextStore {
  readonly data = new Map<string, string>();
  async getItem(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.data.delete(key);
  }
}
