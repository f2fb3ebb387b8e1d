/**
 * Device storage as the session layer needs it. Each platform supplies an adapter (the browser's are in
 * client/src/platform); the in-memory fakes in platform-fakes.ts stand in for them in tests.
 */

/** Text values by key, encrypted at rest. */
export interface SecureKeyValueStore {
  /** The value stored under `key`, or nothing. */
  read(key: string): Promise<string | undefined>;
  /** Stores `value` under `key`, replacing any earlier value. */
  write(key: string, value: string): Promise<void>;
  /** Removes `key`; removing an absent key is not an error. */
  delete(key: string): Promise<void>;
}

/**
 * Plain, persistent texts and flags. Reads answer from the loaded store at once; writes are
 * asynchronous. A read of a key that holds a value of the other kind throws a `TypeError`.
 */
export interface PreferencesStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  /** Removes `key`; removing an absent key is not an error. */
  remove(key: string): Promise<void>;
}

/** Loads the preferences store (once per call; adapters may hand out the same store every time). */
export type OpenPreferences = () => Promise<PreferencesStore>;
