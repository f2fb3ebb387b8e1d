import type { TokenStore } from '@zelbo/core';
import type { OpenPreferences, PreferencesStore, SecureKeyValueStore } from './platform.ts';

export interface SecureTokenStoreOptions {
  /** Secure-store key of the access token. */
  readonly accessKey: string;
  /** Secure-store key of the refresh token. */
  readonly refreshKey: string;
  /** Preferences keys under which older versions kept the access token in the clear, in order. */
  readonly legacyKeys: readonly string[];
  readonly storage: SecureKeyValueStore;
  readonly openPreferences: OpenPreferences;
}

/** How long a read's answer is shared with the reads that follow it (the moment of a launch). */
export const tokenReadSharedMs = 3000;

/**
 * Keeps both tokens in the secure key-value store. The first `read()` also moves an access token that
 * an older version left in the plain preferences store into the secure store, and removes the plain
 * copy.
 *
 * A launch reads the tokens from several places at once (whether a session may be restored, then the
 * restore itself), and each read of the secure store costs a database round trip and a decryption on
 * a busy page: a read's answer is shared with the reads of the same token during the next
 * `tokenReadSharedMs`, unless a write or a clear comes first. Later reads ask the store again (another
 * tab may have changed it).
 */
export class SecureTokenStore implements TokenStore {
  private readonly _accessKey: string;
  private readonly _refreshKey: string;
  private readonly _legacyKeys: readonly string[];
  private readonly _storage: SecureKeyValueStore;
  private readonly _openPreferences: OpenPreferences;
  private _migrated = false;
  private _migration: Promise<void> = Promise.resolve();
  private readonly _shared = new Map<string, Promise<string | undefined>>();

  constructor(options: SecureTokenStoreOptions) {
    this._accessKey = options.accessKey;
    this._refreshKey = options.refreshKey;
    this._legacyKeys = [...options.legacyKeys];
    this._storage = options.storage;
    this._openPreferences = options.openPreferences;
  }

  async read(): Promise<string | undefined> {
    await this._migrateLegacyToken();
    return this._read(this._accessKey);
  }

  write(token: string): Promise<void> {
    this._shared.delete(this._accessKey);
    return this._storage.write(this._accessKey, token);
  }

  readRefresh(): Promise<string | undefined> {
    return this._read(this._refreshKey);
  }

  writeRefresh(token: string): Promise<void> {
    this._shared.delete(this._refreshKey);
    return this._storage.write(this._refreshKey, token);
  }

  async clear(): Promise<void> {
    this._shared.clear();
    await this._storage.delete(this._accessKey);
    await this._storage.delete(this._refreshKey);
  }

  private _read(key: string): Promise<string | undefined> {
    const shared = this._shared.get(key);
    if (shared !== undefined) return shared;
    const reading = this._storage.read(key);
    this._shared.set(key, reading);
    const forget = () => {
      if (this._shared.get(key) === reading) this._shared.delete(key);
    };
    setTimeout(forget, tokenReadSharedMs);
    reading.catch(forget);
    return reading;
  }

  /**
   * Runs the migration at most once per instance: the flag is set before anything is awaited, even if
   * the attempt then fails. A `read()` that arrives while the migration runs waits for that same run,
   * so it never misses a token that is being moved.
   */
  private _migrateLegacyToken(): Promise<void> {
    if (!this._migrated) {
      this._migrated = true;
      this._migration = this._moveLegacyToken();
    }
    return this._migration;
  }

  private async _moveLegacyToken(): Promise<void> {
    try {
      // A token already in the secure store wins; the plain copy is just discarded.
      if ((await this._read(this._accessKey)) !== undefined) {
        await this._clearLegacyKeys(await this._openPreferences());
        return;
      }
      const prefs = await this._openPreferences();
      for (const key of this._legacyKeys) {
        // Throws for a value that is not a text: the migration then ends here and that key stays.
        const value = prefs.getString(key);
        if (value !== undefined && value !== '') {
          await this.write(value);
          break;
        }
      }
      await this._clearLegacyKeys(prefs);
    } catch {
      // Unavailable stores or odd legacy data must not stop the sign-in: read() goes on as usual.
    }
  }

  private async _clearLegacyKeys(prefs: PreferencesStore): Promise<void> {
    for (const key of this._legacyKeys) await prefs.remove(key);
  }
}
