/*
 * Tests the encrypted store through its public methods while a second, raw handle on the same
 * IndexedDB database inspects or damages the stored records. The cases cover persistence, the form
 * of what is stored, two writers racing for the first key, recovery from unreadable data, and the
 * short read-ahead used at launch. Each test gets its own database, so no records pass from one to
 * another.
 */
import { webcrypto } from 'node:crypto';
import { createStore, entries, get, set, type UseStore } from 'idb-keyval';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readAheadMs, WebSecureKeyValueStore } from './secure-store.web.ts';

const crypto = webcrypto as unknown as Crypto;
/**
 * Numbers the databases, so that each `setUp` call starts on an empty one.
 */
let databases = 0;

/** A store over a database of its own, plus a raw view of that database. */
function setUp() {
  const databaseName = `secure-test-${++databases}`;
  const open = () => new WebSecureKeyValueStore({ databaseName, crypto });
  // Must name the same object store as the default in `WebSecureKeyValueStore`, or the raw view
  // would look elsewhere.
  const raw: UseStore = createStore(databaseName, 'entries');
  return { store: open(), open, raw, databaseName };
}

/**
 * Honours the offset and length of a view, so bytes of a larger underlying buffer are not compared
 * by mistake.
 */
const bytesOf = (value: unknown): Uint8Array =>
  ArrayBuffer.isView(value)
    ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
    : new Uint8Array(value as ArrayBuffer);

function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  // Tries each start position and moves on at the first differing byte; a needle longer than the
  // haystack is never found.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

interface RawEntry {
  keyId: string;
  iv: Uint8Array;
  data: ArrayBuffer;
}

describe('WebSecureKeyValueStore', () => {
  it('keeps values across instances over the same database, and forgets deleted ones', async () => {
    const { store, open } = setUp();
    expect(await store.read('zelbo.client.access')).toBeUndefined();
    await store.write('zelbo.client.access', 'access-é-🔑');
    await store.write('zelbo.client.refresh', 'refresh-1');
    await store.write('zelbo.client.refresh', 'refresh-2');
    const reopened = open();
    expect(await reopened.read('zelbo.client.access')).toBe('access-é-🔑');
    expect(await reopened.read('zelbo.client.refresh')).toBe('refresh-2');
    await reopened.delete('zelbo.client.access');
    await reopened.delete('never-written');
    expect(await store.read('zelbo.client.access')).toBeUndefined();
    expect(await store.read('zelbo.client.refresh')).toBe('refresh-2');
  });

  it('stores only ciphertext, with a fresh IV on every write, under a non-extractable key', async () => {
    const { store, raw } = setUp();
    const token = 'plain-token-value-0123456789';
    await store.write('t', token);
    const first = (await get<RawEntry>('entry:t', raw))!;
    await store.write('t', token);
    const second = (await get<RawEntry>('entry:t', raw))!;

    expect(bytesOf(first.iv)).toHaveLength(12);
    // The same token is written twice under one key, so only a fresh IV can make the two records
    // differ.
    expect(bytesOf(first.iv)).not.toEqual(bytesOf(second.iv));
    expect(bytesOf(first.data)).not.toEqual(bytesOf(second.data));
    const plain = new TextEncoder().encode(token);
    for (const entry of [first, second]) expect(containsBytes(bytesOf(entry.data), plain)).toBe(false);

    const keyRecord = await get<{ key: CryptoKey }>('key', raw);
    expect(keyRecord?.key.extractable).toBe(false);
    expect(keyRecord?.key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
  });

  it('creates a single key when two writes start together on a fresh store', async () => {
    const { store, open } = setUp();
    // Both instances may find no key and generate one. The check inside the read-write transaction
    // makes the later one adopt the key stored first; otherwise one of the values would become
    // unreadable.
    await Promise.all([store.write('a', 'one'), open().write('b', 'two')]);
    expect([await store.read('a'), await store.read('b')]).toEqual(['one', 'two']);
  });

  describe('given data that can no longer be decrypted', () => {
    it.each([
      {
        damage: 'a flipped ciphertext byte',
        spoil: async (raw: UseStore) => {
          const entry = (await get<RawEntry>('entry:a', raw))!;
          const data = new Uint8Array(entry.data.slice(0));
          // Inverts all bits of the first byte, so the authentication check of AES-GCM fails at
          // decryption.
          data[0] = (data[0] ?? 0) ^ 0xff;
          await set('entry:a', { ...entry, data: data.buffer }, raw);
        },
      },
      {
        damage: 'the key lost',
        spoil: async (raw: UseStore) => {
          const { del } = await import('idb-keyval');
          await del('key', raw);
        },
      },
      {
        damage: 'a different key under the same id',
        spoil: async (raw: UseStore) => {
          // Keeping the old id gets the entry past the key id comparison, so the mismatch shows
          // only when decryption fails.
          const old = (await get<{ id: string }>('key', raw))!;
          const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
            'encrypt',
            'decrypt',
          ]);
          await set('key', { id: old.id, key }, raw);
        },
      },
      {
        damage: 'a ciphertext moved under another name',
        spoil: async (raw: UseStore) => {
          // The record is intact and its key id matches, but it was encrypted with "b" as
          // additional data and is now decrypted with "a".
          await set('entry:a', await get('entry:b', raw), raw);
        },
      },
      {
        damage: 'a record that is not an entry',
        spoil: async (raw: UseStore) => {
          // Fails the structural check, so decryption is not even tried.
          await set('entry:a', 'garbage', raw);
        },
      },
    ])('$damage: the read gives nothing and the store starts afresh', async ({ spoil }) => {
      const { store, raw } = setUp();
      await store.write('a', 'token-a');
      await store.write('b', 'token-b');
      // Taken before the damage, as some cases remove or replace the key record.
      const oldKeyId = (await get<{ id: string }>('key', raw))?.id;
      await spoil(raw);

      expect(await store.read('a')).toBeUndefined();
      // Reading the damaged entry clears the whole object store, key included, which is why the
      // undamaged "b" is gone as well.
      expect(await entries(raw)).toEqual([]);
      expect(await store.read('b')).toBeUndefined();

      await store.write('a', 'token-a2');
      expect(await store.read('a')).toBe('token-a2');
      // The write after the reset finds no key and generates one with a new random id.
      expect((await get<{ id: string }>('key', raw))?.id).not.toBe(oldKeyId);
    });
  });

  describe('reading ahead at launch', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    /** A database holding both tokens, and a launch's store that read it ahead. */
    async function launched() {
      const { store: earlier, open, databaseName } = setUp();
      await earlier.write('access', 'a-1');
      await earlier.write('refresh', 'r-1');
      // Installed before the store is built, so that its expiry timer is a fake one. Only the
      // time-out functions are replaced; other scheduling keeps running, so database work can
      // still complete.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const launch = new WebSecureKeyValueStore({ databaseName, crypto, readAhead: true });
      // The second store has no read-ahead and stands for another tab on the same database.
      return { launch, other: open() };
    }

    it("answers the launch's reads, and never hides its own writes and deletes", async () => {
      const { launch } = await launched();
      expect(await launch.read('access')).toBe('a-1');
      await launch.write('access', 'a-2');
      expect(await launch.read('access')).toBe('a-2');
      await launch.delete('refresh');
      expect(await launch.read('refresh')).toBeUndefined();
    });

    it("sees another tab's writes once the launch's moment has passed", async () => {
      const { launch, other } = await launched();
      expect(await launch.read('refresh')).toBe('r-1');
      // This write does not end the read-ahead of `launch`, which is a separate instance; until
      // the timer fires, `launch` would still answer "r-1".
      await other.write('refresh', 'r-2');
      // Advancing by exactly `readAheadMs` fires the expiry timer, so the next read goes to the
      // database.
      vi.advanceTimersByTime(readAheadMs);
      expect(await launch.read('refresh')).toBe('r-2');
    });
  });
});
