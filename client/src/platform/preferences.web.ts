import type { PreferencesStore } from '@zelbo/auth';

/** The part of the Web Storage API the preferences need. */
export type TextStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * Preferences over `localStorage`. Web Storage keeps only texts, so flags are stored as "true" and
 * "false"; any other text under a key read as a flag is refused with a `TypeError`, as a typed store
 * refuses a value of the wrong kind.
 */
export class WebPreferencesStore implements PreferencesStore {
  private readonly _storage: TextStorage;

  constructor(storage: TextStorage) {
    this._storage = storage;
  }

  getString(key: string): string | undefined {
    return this._storage.getItem(key) ?? undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    this._storage.setItem(key, value);
  }

  getBool(key: string): boolean | undefined {
    const text = this._storage.getItem(key);
    if (text === null) return undefined;
    if (text === 'true') return true;
    if (text === 'false') return false;
    throw new TypeError(`Preference "${key}" does not hold a flag`);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this._storage.setItem(key, value ? 'true' : 'false');
  }

  async remove(key: string): Promise<void> {
    this._storage.removeItem(key);
  }
}

/** Keeps preferences for this visit only, where the browser refuses Web Storage. */
function memoryStorage(): TextStorage {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => {
      values.set(key, String(value));
    },
    removeItem: (key) => {
      values.delete(key);
    },
  };
}

let shared: Promise<PreferencesStore> | undefined;

/**
 * The preferences store of this page, over `localStorage`. When the browser refuses access to it
 * (storage disabled by the user's settings), the preferences live in memory for the visit instead.
 */
export function openWebPreferences(): Promise<PreferencesStore> {
  shared ??= Promise.resolve().then(() => {
    try {
      const storage = globalThis.localStorage;
      storage.getItem('zelbo.locale');
      return new WebPreferencesStore(storage);
    } catch {
      return new WebPreferencesStore(memoryStorage());
    }
  });
  return shared;
}
