import type { SecureKeyValueStore } from '@zelbo/auth';
import { createStore, del, entries, get, getMany, promisifyRequest, type UseStore } from 'idb-keyval';

/**
 * The browser's secure key-value store.
 *
 * Every value is encrypted with AES-GCM (256-bit key, a fresh random 96-bit IV per write, the entry's
 * name as additional data so a ciphertext cannot be moved under another name). The key is generated in
 * the browser as non-extractable and kept, as a CryptoKey object, in the same IndexedDB store as the
 * ciphertexts: script can use it but never read its bytes, and no readable copy of a value lies in
 * browser storage.
 *
 * Data that can no longer be decrypted (key lost or replaced, record damaged) resets the store: its
 * content is dropped and the next write creates a new key. Reads then give nothing, as on a fresh
 * install, instead of failing forever.
 *
 * What this protects against, and what not: no plaintext copy of a value lies in any web storage API
 * (localStorage, sessionStorage, cookies, Cache Storage, IndexedDB), nor in a log, and page script
 * never sees the key's bytes. But the browser keeps the non-extractable key in the same profile
 * files as the ciphertexts, so someone who can read the browser profile's files (malware, a copied
 * disk, a forensic tool) can recover the key and decrypt the tokens; so can any script running in
 * this origin, through the store itself. It is not the OS keystore the native shells use.
 */

const KEY_SLOT = 'key';
const entrySlot = (name: string): string => `entry:${name}`;

interface KeyRecord {
  readonly id: string;
  readonly key: CryptoKey;
}

interface EntryRecord {
  readonly keyId: string;
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

// Structural checks, so that records cloned by another realm's IndexedDB are recognised too.
function isKeyRecord(value: unknown): value is KeyRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { id, key } = value as Record<string, unknown>;
  if (typeof id !== 'string' || typeof key !== 'object' || key === null) return false;
  return (key as { type?: unknown }).type === 'secret';
}

function isEntryRecord(value: unknown): value is EntryRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { keyId, iv, data } = value as Record<string, unknown>;
  return (
    typeof keyId === 'string' &&
    ArrayBuffer.isView(iv) &&
    iv.byteLength === 12 &&
    Object.prototype.toString.call(data) === '[object ArrayBuffer]'
  );
}

function request<T>(req: IDBRequest<T>, then: (result: T) => void, reject: (e: unknown) => void): void {
  req.onsuccess = () => then(req.result);
  req.onerror = () => reject(req.error);
}

export interface WebSecureStoreOptions {
  /** IndexedDB database name; "zelbo.secure" unless told otherwise. */
  readonly databaseName?: string;
  /** Object store inside the database; "entries" unless told otherwise. */
  readonly storeName?: string;
  /** The WebCrypto implementation; the page's own unless told otherwise. */
  readonly crypto?: Crypto;
  /**
   * Reads every stored record at once, for the reads of the next `readAheadMs`: a launch builds the
   * store before the rest of the program is evaluated, so the database's answer is there when the
   * session restore asks for the tokens. A write or a delete ends it.
   */
  readonly readAhead?: boolean;
}

/** How long a read-ahead answers reads (the moment of a launch; later reads ask the database). */
export const readAheadMs = 3000;

export class WebSecureKeyValueStore implements SecureKeyValueStore {
  private readonly _store: UseStore;
  private readonly _crypto: Crypto;
  private readonly _encoder = new TextEncoder();
  private _readAhead: Promise<Map<IDBValidKey, unknown> | undefined> | undefined;

  constructor(options: WebSecureStoreOptions = {}) {
    this._store = createStore(options.databaseName ?? 'zelbo.secure', options.storeName ?? 'entries');
    this._crypto = options.crypto ?? globalThis.crypto;
    if (options.readAhead === true) {
      const reading = entries<IDBValidKey, unknown>(this._store).then(
        (records) => new Map(records),
        // Not readable now: each read asks the database itself.
        () => undefined,
      );
      this._readAhead = reading;
      setTimeout(() => {
        if (this._readAhead === reading) this._readAhead = undefined;
      }, readAheadMs);
    }
  }

  async read(name: string): Promise<string | undefined> {
    // One transaction, so the key and the entry belong to the same moment.
    const ahead = await this._readAhead;
    const [keyRecord, entry] =
      ahead !== undefined && this._readAhead !== undefined
        ? [ahead.get(KEY_SLOT), ahead.get(entrySlot(name))]
        : await getMany<unknown>([KEY_SLOT, entrySlot(name)], this._store);
    if (entry === undefined) return undefined;
    if (!isKeyRecord(keyRecord) || !isEntryRecord(entry) || entry.keyId !== keyRecord.id) {
      await this._reset();
      return undefined;
    }
    let plain: ArrayBuffer;
    try {
      plain = await this._crypto.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: entry.iv as Uint8Array<ArrayBuffer>,
          additionalData: this._encoder.encode(name),
        },
        keyRecord.key,
        entry.data,
      );
    } catch {
      await this._reset();
      return undefined;
    }
    return new TextDecoder().decode(plain);
  }

  async write(name: string, value: string): Promise<void> {
    this._readAhead = undefined;
    // If another tab replaces the key between encrypting and storing, encrypt again with the new one.
    for (let attempt = 0; attempt < 3; attempt++) {
      const keyRecord = await this._currentKey();
      const iv = this._crypto.getRandomValues(new Uint8Array(12));
      const data = await this._crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: this._encoder.encode(name) },
        keyRecord.key,
        this._encoder.encode(value),
      );
      const entry: EntryRecord = { keyId: keyRecord.id, iv, data };
      if (await this._putIfKeyIs(keyRecord.id, entrySlot(name), entry)) return;
    }
    throw new Error('The secure store key changed during every attempt to write');
  }

  async delete(name: string): Promise<void> {
    this._readAhead = undefined;
    await del(entrySlot(name), this._store);
  }

  /** The stored key, or a new one stored in its place (which also drops any entry left without key). */
  private async _currentKey(): Promise<KeyRecord> {
    const existing = await get<unknown>(KEY_SLOT, this._store);
    if (isKeyRecord(existing)) return existing;
    const candidate: KeyRecord = {
      id: this._randomId(),
      key: await this._crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]),
    };
    return this._store('readwrite', (store) => {
      return new Promise<KeyRecord>((resolve, reject) => {
        request(
          store.get(KEY_SLOT),
          (current: unknown) => {
            // Another tab may have stored a key meanwhile: everyone uses the first one stored.
            if (isKeyRecord(current)) {
              resolve(current);
              return;
            }
            store.clear();
            store.put(candidate, KEY_SLOT);
            promisifyRequest(store.transaction).then(() => resolve(candidate), reject);
          },
          reject,
        );
      });
    });
  }

  private _putIfKeyIs(keyId: string, slot: string, entry: EntryRecord): Promise<boolean> {
    return this._store('readwrite', (store) => {
      return new Promise<boolean>((resolve, reject) => {
        request(
          store.get(KEY_SLOT),
          (current: unknown) => {
            if (!isKeyRecord(current) || current.id !== keyId) {
              resolve(false);
              return;
            }
            store.put(entry, slot);
            promisifyRequest(store.transaction).then(() => resolve(true), reject);
          },
          reject,
        );
      });
    });
  }

  /** Drops the key and every entry; the next write generates a new key. */
  private async _reset(): Promise<void> {
    this._readAhead = undefined;
    await this._store('readwrite', (store) => {
      store.clear();
      return promisifyRequest(store.transaction);
    });
  }

  private _randomId(): string {
    const bytes = this._crypto.getRandomValues(new Uint8Array(16));
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  }
}
