/*
 * Exercises the token store against in-memory secure and preferences stores, which record their
 * calls and can be told to fail. The first groups cover the one-time move of a legacy token that
 * `read()` sets off, including what remains after a failure at each step. The later ones cover the
 * plain operations and the short sharing of read answers. Both the migration flag and the shared
 * answers live in the store instance, so every test sets up a fresh one and the order of reads
 * within a test matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PreferencesStore } from './platform.ts';
import { InMemoryPreferencesStore, InMemorySecureKeyValueStore } from './platform-fakes.ts';
import { SecureTokenStore, tokenReadSharedMs } from './secure-token-store.ts';

const ACCESS = 'zelbo.client.access';
const REFRESH = 'zelbo.client.refresh';
const LEGACY = 'zelbo.token';

function setUp(
  options: {
    secure?: Record<string, string>;
    prefs?: Record<string, unknown>;
    legacyKeys?: string[];
    openPreferences?: () => Promise<PreferencesStore>;
  } = {},
) {
  const storage = new InMemorySecureKeyValueStore(options.secure);
  const prefs = new InMemoryPreferencesStore(options.prefs);
  // Counts only openings through the default opener; a test that passes its own `openPreferences`
  // leaves this at 0.
  let opened = 0;
  const store = new SecureTokenStore({
    accessKey: ACCESS,
    refreshKey: REFRESH,
    legacyKeys: options.legacyKeys ?? [LEGACY],
    storage,
    openPreferences:
      options.openPreferences ??
      (async () => {
        opened += 1;
        return prefs;
      }),
  });
  // `opened` is a function so that a test sees the current count, not the 0 it had when `setUp`
  // returned.
  return { store, storage, prefs, opened: () => opened };
}

interface MigrationCase {
  story: string;
  legacyKeys?: string[];
  secure: Record<string, string>;
  prefs: Record<string, unknown>;
  read: string | undefined;
  /**
   * This and `prefsAfter` are compared with the whole content of each store, so a stray or
   * leftover key fails the case.
   */
  secureAfter: Record<string, string>;
  prefsAfter: Record<string, unknown>;
}

describe('SecureTokenStore: the first read moves a legacy token', () => {
  it.each<MigrationCase>([
    {
      story: 'fresh install: nothing anywhere',
      secure: {},
      prefs: {},
      read: undefined,
      secureAfter: {},
      prefsAfter: {},
    },
    {
      story: 'only the legacy key holds a token: it is copied and the plain copy removed',
      secure: {},
      prefs: { [LEGACY]: 'old-token', 'zelbo.locale': 'ar' },
      read: 'old-token',
      secureAfter: { [ACCESS]: 'old-token' },
      prefsAfter: { 'zelbo.locale': 'ar' },
    },
    {
      story: 'both present: the secure token wins, the legacy key goes',
      secure: { [ACCESS]: 'secure-token' },
      prefs: { [LEGACY]: 'old-token' },
      read: 'secure-token',
      secureAfter: { [ACCESS]: 'secure-token' },
      prefsAfter: {},
    },
    {
      story: 'an empty secure token still counts as present',
      secure: { [ACCESS]: '' },
      prefs: { [LEGACY]: 'old-token' },
      read: '',
      secureAfter: { [ACCESS]: '' },
      prefsAfter: {},
    },
    {
      story: 'the legacy key holds an empty text: nothing is copied, the key goes',
      secure: {},
      prefs: { [LEGACY]: '' },
      read: undefined,
      secureAfter: {},
      prefsAfter: {},
    },
    {
      story: 'the legacy value is not a text: the migration ends and the key stays',
      secure: {},
      prefs: { [LEGACY]: 42 },
      read: undefined,
      secureAfter: {},
      prefsAfter: { [LEGACY]: 42 },
    },
    {
      story: 'several legacy keys: the first non-empty one is taken, all are removed',
      legacyKeys: ['old.a', 'old.b', 'old.c'],
      secure: {},
      prefs: { 'old.a': '', 'old.b': 'token-b', 'old.c': 'token-c' },
      read: 'token-b',
      secureAfter: { [ACCESS]: 'token-b' },
      prefsAfter: {},
    },
  ])('$story', async ({ secure, prefs, legacyKeys, read, secureAfter, prefsAfter }) => {
    const t = setUp({ secure, prefs, legacyKeys });
    // When a legacy token is moved, the migration's own look has already shared `undefined` for
    // the access key. `write` drops that answer, so the read that follows asks the store again and
    // finds 'old-token'.
    expect(await t.store.read()).toBe(read);
    expect(Object.fromEntries(t.storage.entries)).toEqual(secureAfter);
    expect(Object.fromEntries(t.prefs.values)).toEqual(prefsAfter);

    // Never a second attempt on the same instance, whatever the first one found.
    const callsBefore = t.prefs.calls.length;
    await t.prefs.setString(LEGACY, 'planted-later');
    expect(await t.store.read()).toBe(read);
    // Preferences are opened even when the secure token wins, because the plain copy still has to
    // be removed.
    expect(t.opened()).toBe(1);
    // The one extra call is the test's own `setString`; the second read adds none.
    expect(t.prefs.calls.length).toBe(callsBefore + 1);
  });

  it('removes the legacy key even on a fresh install (a no-op then)', async () => {
    const t = setUp();
    await t.store.read();
    expect(t.prefs.calls).toEqual([`getString ${LEGACY}`, `remove ${LEGACY}`]);
  });

  it('a read that starts while the migration runs waits for it and starts no second one', async () => {
    const prefs = new InMemoryPreferencesStore({ [LEGACY]: 'old-token' });
    let release: (() => void) | undefined;
    let opened = 0;
    const t = setUp({
      openPreferences: () => {
        opened += 1;
        return new Promise((resolve) => {
          release = () => resolve(prefs);
        });
      },
    });
    const first = t.store.read();
    const second = t.store.read();
    // The migration first awaits a secure read and only then opens the preferences, so the test
    // yields until that opener has run and set `release`.
    while (release === undefined) await Promise.resolve();
    release();
    expect(await Promise.all([first, second])).toEqual(['old-token', 'old-token']);
    expect(opened).toBe(1);
    // The flag is set before the first await, so the second read gets the same migration promise
    // instead of copying the token again.
    expect(t.storage.calls.filter((c) => c === `write ${ACCESS}`)).toHaveLength(1);
  });
});

describe('SecureTokenStore: migration failures are swallowed', () => {
  it.each([
    {
      story: 'the preferences store cannot be opened',
      arrange: (_t: ReturnType<typeof setUp>) => {},
      openFails: true,
      legacyAfter: 'old-token',
      read: undefined,
    },
    {
      story: 'the copy into the secure store fails: the legacy key is kept',
      // The failed copy jumps to the catch, past `_clearLegacyKeys`. Were the removal done first,
      // the only copy of the token would be lost here.
      arrange: (t: ReturnType<typeof setUp>) => t.storage.failOn('write'),
      openFails: false,
      legacyAfter: 'old-token',
      read: undefined,
    },
    {
      story: 'removing the legacy key fails: the copied token is still read',
      // By the time the removal fails the token is already in the secure store, so the read
      // succeeds although the plain copy stays.
      arrange: (t: ReturnType<typeof setUp>) => t.prefs.failOn('remove'),
      openFails: false,
      legacyAfter: 'old-token',
      read: 'old-token',
    },
  ])('$story', async ({ arrange, openFails, legacyAfter, read }) => {
    const t = setUp({
      prefs: { [LEGACY]: 'old-token' },
      ...(openFails ? { openPreferences: () => Promise.reject(new Error('no preferences')) } : {}),
    });
    arrange(t);
    expect(await t.store.read()).toBe(read);
    expect(t.prefs.values.get(LEGACY)).toBe(legacyAfter);
    t.storage.heal();
    t.prefs.heal();
    // With the stores working again, a second migration would now find 'old-token' in the
    // failed-copy case. The unchanged answer shows that a failed attempt is not repeated.
    expect(await t.store.read()).toBe(read);
    // It is 0 where the rejecting opener replaces the counting one, and 1 in the other two cases.
    expect(t.opened()).toBeLessThanOrEqual(1);
  });

  it('but a failing secure read after the migration reaches the caller', async () => {
    const t = setUp({ prefs: { [LEGACY]: 'old-token' } });
    const failure = new Error('keystore locked');
    t.storage.failOn('read', failure);
    // The migration swallows its own failed look and the rejected answer is dropped; `read()` then
    // asks the store itself, and that error is passed on unchanged.
    await expect(t.store.read()).rejects.toBe(failure);
    t.storage.heal();
    // The failed attempt counted: the legacy token is not looked at again in this run.
    expect(await t.store.read()).toBeUndefined();
    // The secure read failed before the migration got as far as opening the preferences, which is
    // also why the legacy key is untouched.
    expect(t.opened()).toBe(0);
    expect(t.prefs.values.get(LEGACY)).toBe('old-token');
  });

  it.each(['write', 'delete'] as const)('does not catch a failing %s outside the migration', async (op) => {
    const t = setUp();
    const failure = new Error(`${op} refused`);
    t.storage.failOn(op, failure);
    const call = op === 'write' ? t.store.writeRefresh('r') : t.store.clear();
    await expect(call).rejects.toBe(failure);
  });
});

describe('SecureTokenStore: plain operations', () => {
  it('readRefresh before any read runs no migration', async () => {
    const t = setUp({ secure: { [REFRESH]: 'refresh-1' }, prefs: { [LEGACY]: 'old-token' } });
    expect(await t.store.readRefresh()).toBe('refresh-1');
    expect(t.opened()).toBe(0);
    // Only `read()` starts the migration, so the log holds nothing but the refresh key's read.
    expect(t.storage.calls).toEqual([`read ${REFRESH}`]);
  });

  it('writes each token under its own key', async () => {
    const t = setUp();
    await t.store.write('a1');
    await t.store.writeRefresh('r1');
    expect(Object.fromEntries(t.storage.entries)).toEqual({ [ACCESS]: 'a1', [REFRESH]: 'r1' });
  });

  it('clear deletes the access key, then the refresh key, and leaves the legacy key and the flag', async () => {
    const t = setUp({ secure: { [ACCESS]: 'a1', [REFRESH]: 'r1' }, prefs: { other: 'x' } });
    // Uses up the one migration, so the legacy token planted next must survive both the clear and
    // the later reads.
    expect(await t.store.read()).toBe('a1');
    await t.prefs.setString(LEGACY, 'old-token');
    // Empties the log in place, leaving only the calls made by `clear()` to compare.
    t.storage.calls.length = 0;
    await t.store.clear();
    expect(t.storage.calls).toEqual([`delete ${ACCESS}`, `delete ${REFRESH}`]);
    // Without emptying the shared answers, `clear()` would leave 'a1' to be returned here for the
    // rest of the sharing time.
    expect(await t.store.read()).toBeUndefined();
    expect(await t.store.readRefresh()).toBeUndefined();
    expect(t.opened()).toBe(1);
    expect(t.prefs.values.get(LEGACY)).toBe('old-token');
  });
});

describe('SecureTokenStore: reads close together share one look at the store', () => {
  afterEach(() => vi.useRealTimers());

  it('answers reads of a launch from one read of each token, and asks again once that moment is over', async () => {
    // Must come before the first read: `_read` starts its expiry timer at that moment, and a timer
    // on the real clock would not move with the fake one.
    vi.useFakeTimers();
    const t = setUp({ secure: { [ACCESS]: 'a1', [REFRESH]: 'r1' } });
    expect(await Promise.all([t.store.read(), t.store.readRefresh()])).toEqual(['a1', 'r1']);
    expect(await Promise.all([t.store.read(), t.store.readRefresh()])).toEqual(['a1', 'r1']);
    // Four reads, plus the migration's own look at the access token, cost one store call per key.
    expect(t.storage.calls).toEqual([`read ${ACCESS}`, `read ${REFRESH}`]);
    // Another tab changed it meanwhile: seen once the shared answer has expired.
    t.storage.entries.set(ACCESS, 'from-another-tab');
    // The entry was set directly in the storage, so no write dropped the shared answer; only the
    // timer does, exactly 3000 ms after the read.
    await vi.advanceTimersByTimeAsync(tokenReadSharedMs);
    expect(await t.store.read()).toBe('from-another-tab');
  });

  it.each([
    ['a write', (t: ReturnType<typeof setUp>) => t.store.write('a2'), 'a2'],
    ['a clear', (t: ReturnType<typeof setUp>) => t.store.clear(), undefined],
  ])('never answers from before %s', async (_name, change, after) => {
    const t = setUp({ secure: { [ACCESS]: 'a1' } });
    expect(await t.store.read()).toBe('a1');
    await change(t);
    // Comes well inside the sharing time, so a change that left the shared answer in place would
    // still give 'a1'.
    expect(await t.store.read()).toBe(after);
  });

  it('does not share a failed read', async () => {
    const t = setUp({ secure: { [REFRESH]: 'r1' } });
    t.storage.failOn('read', new Error('keystore locked'));
    await expect(t.store.readRefresh()).rejects.toThrow('keystore locked');
    t.storage.heal();
    // A rejected read removes itself from the shared answers; if kept, it would go on failing for
    // up to 3000 ms after the store had recovered.
    expect(await t.store.readRefresh()).toBe('r1');
  });
});
