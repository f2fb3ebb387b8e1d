/*
 * Checks, in a real page, that the token store keeps access and refresh tokens across reloads
 * without leaving them readable in browser storage. The store is built once as a script, then
 * injected anew after each navigation, so a value read after a reload has to come from storage. A
 * scan running in the page turns what the origin keeps into labelled texts; back in Node, those
 * texts are searched for each secret in plain and base64 forms. The last test plants readable
 * secrets to prove that the search finds them.
 */
import { randomBytes } from 'node:crypto';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { build } from 'esbuild';
import { expect, test } from './support.ts';

// The app's bundle does not expose its modules, so the token store and the web adapters are bundled
// here on their own and injected into a page of the app's origin: real IndexedDB, real WebCrypto.

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const ACCESS = 'zelbo.client.access';
const REFRESH = 'zelbo.client.refresh';
const LEGACY = 'zelbo.token';

/**
 * Filled once before the tests and injected by each `openTokenStore` call.
 */
let bundle = '';

// The bundle goes in as an inline script, which a content security policy that forbids inline
// scripts would refuse.
test.use({ bypassCSP: true });

test.beforeAll(async () => {
  // The paths in `contents` resolve from `root`, two folders above this spec. The `iife` format
  // with `globalName` makes the exports a page global, and `write: false` keeps the output in
  // memory.
  const result = await build({
    stdin: {
      contents: [
        "export { WebSecureKeyValueStore } from './client/src/platform/secure-store.web.ts';",
        "export { openWebPreferences } from './client/src/platform/preferences.web.ts';",
        "export { SecureTokenStore } from './auth/src/secure-token-store.ts';",
      ].join('\n'),
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'ZelboSecure',
    platform: 'browser',
    target: 'es2022',
    write: false,
  });
  bundle = result.outputFiles[0]?.text ?? '';
});

/** What the injected bundle offers to code running in the page. */
interface PageTokenStore {
  read(): Promise<string | undefined>;
  readRefresh(): Promise<string | undefined>;
  write(token: string): Promise<void>;
  writeRefresh(token: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * Types only: the injected script sets `ZelboSecure` at run time, and `openTokenStore` sets
 * `tokenStore`.
 */
declare global {
  interface Window {
    ZelboSecure: {
      WebSecureKeyValueStore: new () => unknown;
      openWebPreferences: () => Promise<unknown>;
      SecureTokenStore: new (options: unknown) => PageTokenStore;
    };
    tokenStore: PageTokenStore;
  }
}

/** Opens the app, injects the bundle and builds the token store exactly as the app configures it. */
async function openTokenStore(page: Page, navigate: () => Promise<unknown>): Promise<void> {
  // Navigation has to come first, because a new document drops the globals of the previous one,
  // the injected script and the store included.
  await navigate();
  await page.addScriptTag({ content: bundle });
  // The callback runs in the page and cannot see this module's constants, so the key names travel
  // as an argument.
  await page.evaluate(
    ({ access, refresh, legacy }) => {
      const { WebSecureKeyValueStore, openWebPreferences, SecureTokenStore } = window.ZelboSecure;
      window.tokenStore = new SecureTokenStore({
        accessKey: access,
        refreshKey: refresh,
        legacyKeys: [legacy],
        storage: new WebSecureKeyValueStore(),
        openPreferences: openWebPreferences,
      });
    },
    { access: ACCESS, refresh: REFRESH, legacy: LEGACY },
  );
}

interface StorageScan {
  /** Every text found in browser storage: keys, values, cached bodies (bytes as Latin-1 characters). */
  texts: { where: string; text: string }[];
  cryptoKeys: { where: string; extractable: boolean; algorithm: string; type: string }[];
  idbKeys: string[];
}

/** Reads everything the page's origin keeps: Web Storage, cookies, every IndexedDB store, Cache Storage. */
function scanStorage(page: Page): Promise<StorageScan> {
  // The helpers live inside the callback because it is sent to the page without its surrounding
  // scope. The result must survive serialisation on the way back, so a CryptoKey is reduced to
  // plain fields.
  return page.evaluate(async () => {
    const scan: StorageScan = { texts: [], cryptoKeys: [], idbKeys: [] };
    const add = (where: string, text: string) => scan.texts.push({ where, text });
    // One byte becomes one character, so an ASCII token stored as bytes shows up as the same text.
    const latin1 = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join('');

    const walk = (where: string, value: unknown, depth = 0): void => {
      // IndexedDB can store objects that refer to themselves; the depth limit ends such a walk.
      if (depth > 20 || value === null || value === undefined) return;
      if (typeof value === 'string') add(where, value);
      else if (typeof value === 'number' || typeof value === 'boolean') add(where, String(value));
      else if (value instanceof CryptoKey) {
        scan.cryptoKeys.push({
          where,
          extractable: value.extractable,
          algorithm: value.algorithm.name,
          type: value.type,
        });
      } else if (value instanceof ArrayBuffer) add(where, latin1(new Uint8Array(value)));
      else if (ArrayBuffer.isView(value)) {
        // A view may cover only part of its buffer, so the offset and length keep neighbouring
        // bytes out.
        add(where, latin1(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)));
      } else if (value instanceof Blob) {
        // Blobs cannot be read synchronously here; none are expected, so their presence is reported.
        add(where, '[Blob]');
      } else if (value instanceof Map) {
        for (const [k, v] of value) {
          walk(`${where}.key`, k, depth + 1);
          walk(`${where}.value`, v, depth + 1);
        }
      } else if (typeof value === 'object') {
        // Arrays come through here too, with the index as key: the first item of `nested` is
        // labelled `.nested.0`.
        for (const [k, v] of Object.entries(value)) {
          add(`${where} (key)`, k);
          walk(`${where}.${k}`, v, depth + 1);
        }
      }
    };

    for (const [name, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        add(`${name} key`, key);
        add(`${name}[${key}]`, storage.getItem(key) ?? '');
      }
    }
    add('cookies', document.cookie);

    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        // Opening without a version takes the database as it stands, so the scan triggers no
        // upgrade.
        const req = indexedDB.open(info.name as string);
        req.onsuccess = () => ok(req.result);
        req.onerror = () => fail(req.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        // Both requests are made at once in a single transaction, and both answer in key order, so
        // `keys[i]` belongs to `values[i]`.
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (req) =>
              new Promise<unknown[]>((ok, fail) => {
                req.onsuccess = () => ok(req.result as unknown[]);
                req.onerror = () => fail(req.error);
              }),
          ),
        );
        (keys ?? []).forEach((key, i) => {
          const where = `indexedDB ${info.name}/${storeName}[${String(key)}]`;
          scan.idbKeys.push(`${info.name}/${storeName}/${String(key)}`);
          walk(`${where} (key)`, key);
          walk(where, values?.[i]);
        });
      }
      // A connection left open would block a later upgrade or deletion of the database.
      db.close();
    }

    if ('caches' in self) {
      for (const cacheName of await caches.keys()) {
        const cache = await caches.open(cacheName);
        for (const req of await cache.keys()) {
          add(`cache ${cacheName} url`, req.url);
          const res = await cache.match(req);
          if (res) add(`cache ${cacheName} ${req.url}`, latin1(new Uint8Array(await res.arrayBuffer())));
        }
      }
    }
    return scan;
  });
}

/**
 * The forms in which a secret could be found: itself (as UTF-8 it is the same ASCII), and base64 or
 * base64url at each of the three alignments it could have inside a longer encoded value (the first and
 * last quantum depend on the neighbouring bytes, so they are left out).
 */
function leakedForms(secret: string): string[] {
  const forms = [secret];
  for (let offset = 0; offset < 3; offset++) {
    const b64 = Buffer.from('\0'.repeat(offset) + secret, 'utf8').toString('base64');
    // For a 39-character secret, offset 0 encodes to 52 characters and keeps 48, since its first
    // quantum holds secret bytes alone. Offset 1 encodes 40 bytes to 56 characters and drops 4 at
    // each end, again leaving 48.
    const stable = b64.slice(offset === 0 ? 0 : 4, -4);
    forms.push(stable, stable.replaceAll('+', '-').replaceAll('/', '_'));
  }
  return forms;
}

/**
 * Returns the places and not the texts, so a failed expectation names where a secret was found
 * without printing it.
 */
function findLeaks(scan: StorageScan, secrets: string[]): string[] {
  const forms = secrets.flatMap(leakedForms);
  return scan.texts.filter(({ text }) => forms.some((f) => text.includes(f))).map(({ where }) => where);
}

/**
 * 24 random bytes give 32 base64url characters with no padding: pure ASCII, as `leakedForms`
 * expects, and too random to match stored text by chance.
 */
const newToken = (label: string) => `${label}.${randomBytes(24).toString('base64url')}`;

test('tokens survive a reload, are kept only encrypted, and are gone after clear()', async ({ page }) => {
  const access = newToken('access');
  const refresh = newToken('refresh');

  await openTokenStore(page, () => page.goto('/'));
  await page.evaluate(
    async ({ access, refresh }) => {
      await window.tokenStore.write(access);
      await window.tokenStore.writeRefresh(refresh);
    },
    { access, refresh },
  );

  // The reload discards the store that did the writing, so the new one can only answer from what
  // was persisted.
  await openTokenStore(page, () => page.reload());
  const readBack = await page.evaluate(async () => [
    await window.tokenStore.read(),
    await window.tokenStore.readRefresh(),
  ]);
  expect(readBack).toEqual([access, refresh]);

  const scan = await scanStorage(page);
  expect(scan.idbKeys).toEqual(
    expect.arrayContaining([`zelbo.secure/entries/entry:${ACCESS}`, `zelbo.secure/entries/entry:${REFRESH}`]),
  );
  // An exact list: one key in all the scanned storage, whose raw bytes the page cannot export. A
  // second key would fail here.
  expect(scan.cryptoKeys).toEqual([
    expect.objectContaining({ extractable: false, algorithm: 'AES-GCM', type: 'secret' }),
  ]);
  expect(findLeaks(scan, [access, refresh])).toEqual([]);

  await page.evaluate(() => window.tokenStore.clear());
  const afterClear = await page.evaluate(async () => [
    await window.tokenStore.read(),
    await window.tokenStore.readRefresh(),
  ]);
  expect(afterClear).toEqual([undefined, undefined]);
  const cleared = await scanStorage(page);
  // Only the two token entries have to go; the check accepts other records that remain.
  expect(cleared.idbKeys.filter((k) => k.includes(ACCESS) || k.includes(REFRESH))).toEqual([]);
  expect(findLeaks(cleared, [access, refresh])).toEqual([]);
});

test('a token left in localStorage by an older version moves into the encrypted store', async ({ page }) => {
  const legacy = newToken('legacy');
  // localStorage belongs to an origin, so the app's page must be open before the old token is
  // planted.
  await page.goto('/');
  await page.evaluate(({ key, token }) => localStorage.setItem(key, token), { key: LEGACY, token: legacy });

  await openTokenStore(page, () => page.reload());
  expect(await page.evaluate(() => window.tokenStore.read())).toBe(legacy);
  // Once the read has answered, the plain copy must be gone as well.
  expect(await page.evaluate((key) => localStorage.getItem(key), LEGACY)).toBeNull();
  expect(findLeaks(await scanStorage(page), [legacy])).toEqual([]);

  // With the localStorage copy gone, this second read shows that the token was really moved and
  // not just passed through.
  await openTokenStore(page, () => page.reload());
  expect(await page.evaluate(() => window.tokenStore.read())).toBe(legacy);
});

test('the storage scan does find a secret kept in the clear (so an empty result means something)', async ({
  page,
}) => {
  const secrets = [newToken('a'), newToken('b'), newToken('c'), newToken('d')];
  await page.goto('/');
  await page.evaluate(async ([inLocal, inBase64, inBytes, inCache]) => {
    localStorage.setItem('plain', `prefix ${inLocal as string} suffix`);
    // The leading `x` shifts the secret by one byte, so only the offset 1 form can match. For `b.`
    // plus 32 characters, 35 bytes encode to 48 characters, of which the middle 40 are searched
    // for.
    sessionStorage.setItem('encoded', btoa(`x${inBase64 as string}`));
    const db = await new Promise<IDBDatabase>((ok) => {
      const req = indexedDB.open('canary', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('s');
      req.onsuccess = () => ok(req.result);
    });
    const tx = db.transaction('s', 'readwrite');
    // The raw buffer sits inside an array inside an object, which exercises both the nested walk
    // and the byte decoding.
    tx.objectStore('s').put({ nested: [new TextEncoder().encode(inBytes as string).buffer] }, 'k');
    await new Promise((ok) => {
      // Waits for the commit so that the scan sees the record. The handler is set in the same task
      // as the `put`, so the event cannot fire before it.
      tx.oncomplete = ok;
    });
    db.close();
    const cache = await caches.open('canary');
    await cache.put('/canary', new Response(`body ${inCache as string}`));
  }, secrets);

  const leaks = findLeaks(await scanStorage(page), secrets);
  // Every planted place must be reported, each by its own route through the scan; further matches
  // are allowed.
  expect(leaks).toEqual(
    expect.arrayContaining([
      'localStorage[plain]',
      'sessionStorage[encoded]',
      'indexedDB canary/s[k].nested.0',
      expect.stringMatching(/^cache canary http/),
    ]),
  );
});
