import type { PreferencesStore, SecureKeyValueStore } from './platform.ts';

export type SecureStoreOperation = 'read' | 'write' | 'delete';
export type PreferencesOperation = 'getString' | 'setString' | 'getBool' | 'setBool' | 'remove';

/** Both fakes log every call as "operation key" and can be told to fail an operation. */
class FailureSwitch<Op extends string> {
  private readonly _failing = new Map<Op, unknown>();

  /** Makes every later call of `operation` fail with `error` until `heal()`. */
  failOn(operation: Op, error: unknown = new Error(`${operation} failed`)): void {
    // A second call for the same operation replaces its error; other operations keep theirs.
    this._failing.set(operation, error);
  }

  heal(): void {
    this._failing.clear();
  }

  check(operation: Op): void {
    // Tests for the key rather than the stored error, so even a falsy error such as null is
    // thrown.
    if (this._failing.has(operation)) throw this._failing.get(operation);
  }
}

export class InMemorySecureKeyValueStore implements SecureKeyValueStore {
  readonly entries: Map<string, string>;
  readonly calls: string[] = [];
  private readonly _failures = new FailureSwitch<SecureStoreOperation>();

  constructor(initial: Readonly<Record<string, string>> = {}) {
    // Copies the entries, so later writes leave the caller's object unchanged.
    this.entries = new Map(Object.entries(initial));
  }

  failOn(operation: SecureStoreOperation, error?: unknown): void {
    // An omitted `error` arrives as undefined, which makes the switch build its default error.
    this._failures.failOn(operation, error);
  }

  heal(): void {
    this._failures.heal();
  }

  async read(key: string): Promise<string | undefined> {
    this._enter('read', key);
    return this.entries.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this._enter('write', key);
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this._enter('delete', key);
    this.entries.delete(key);
  }

  private _enter(operation: SecureStoreOperation, key: string): void {
    // Logged before the check, so failed calls show up too: after `failOn('write')`, `write('a',
    // '1')` rejects, `calls` holds "write a" and `entries` is unchanged.
    this.calls.push(`${operation} ${key}`);
    this._failures.check(operation);
  }
}

/**
 * Values may be seeded with anything (a number, a list) to stand for what an older version or another
 * program left under a key; typed reads of such a value throw, as a real store's do.
 */
export class InMemoryPreferencesStore implements PreferencesStore {
  readonly values: Map<string, unknown>;
  readonly calls: string[] = [];
  private readonly _failures = new FailureSwitch<PreferencesOperation>();

  constructor(initial: Readonly<Record<string, unknown>> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  failOn(operation: PreferencesOperation, error?: unknown): void {
    this._failures.failOn(operation, error);
  }

  heal(): void {
    this._failures.heal();
  }

  getString(key: string): string | undefined {
    // Not async, unlike the setters: a failure is thrown at the caller rather than returned as a
    // rejected promise.
    return this._typed('getString', key, 'string') as string | undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    this._enter('setString', key);
    this.values.set(key, value);
  }

  getBool(key: string): boolean | undefined {
    return this._typed('getBool', key, 'boolean') as boolean | undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this._enter('setBool', key);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this._enter('remove', key);
    this.values.delete(key);
  }

  private _typed(operation: PreferencesOperation, key: string, kind: 'string' | 'boolean'): unknown {
    this._enter(operation, key);
    const value = this.values.get(key);
    // An absent key passes as undefined. With 5 seeded under "n", `getString('n')` throws, and the
    // call is already in the log.
    if (value !== undefined && typeof value !== kind) {
      throw new TypeError(`Preference "${key}" does not hold a ${kind}`);
    }
    return value;
  }

  private _enter(operation: PreferencesOperation, key: string): void {
    this.calls.push(`${operation} ${key}`);
    this._failures.check(operation);
  }
}
