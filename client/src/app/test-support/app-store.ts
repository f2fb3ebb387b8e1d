import {
  type AppStore,
  apiProvider,
  appConfigProvider,
  buildAuthOverrides,
  createAppStore,
  InMemoryPreferencesStore,
  InMemorySecureKeyValueStore,
  type Override,
  openPreferencesProvider,
  secureStorageProvider,
} from '@zelbo/auth';
import { AppConfig, type ZelboApi } from '@zelbo/core';
import { MemoryHistory } from '../navigation-history.ts';
import { navigationHistoryProvider } from '../router-providers.ts';

/**
 * A backend with only the operations a test gives; any other call fails loudly, so a test cannot
 * depend on something it did not script.
 */
export function scriptedApi(operations: Partial<ZelboApi>): ZelboApi {
  const base: Partial<ZelboApi> = { dispose: () => {}, ...operations };
  return new Proxy(base, {
    get(target, key, receiver) {
      if (key in target) return Reflect.get(target, key, receiver);
      if (typeof key === 'symbol' || key === 'then') return undefined;
      return () => {
        throw new Error(`scriptedApi: ${String(key)} was not scripted`);
      };
    },
  }) as ZelboApi;
}

/** An answer the test releases when it wants. */
export function held<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

export interface TestStoreOptions {
  readonly api: ZelboApi;
  /** What the preferences store holds; `openPrefs` replaces the whole opening when given. */
  readonly prefs?: InMemoryPreferencesStore;
  readonly openPrefs?: () => Promise<InMemoryPreferencesStore>;
  readonly history?: MemoryHistory;
  readonly overrides?: readonly Override[];
}

/** A provider container as main makes it, over fakes: demo configuration, in-memory platform stores. */
export function testStore(options: TestStoreOptions): AppStore {
  const prefs = options.prefs ?? new InMemoryPreferencesStore();
  return createAppStore([
    ...buildAuthOverrides(),
    appConfigProvider.overrideWithValue(AppConfig.fromEnvironment({ ZELBO_BACKEND: 'mock' })),
    secureStorageProvider.overrideWithValue(new InMemorySecureKeyValueStore()),
    openPreferencesProvider.overrideWithValue(options.openPrefs ?? (async () => prefs)),
    apiProvider.overrideWithValue(options.api),
    navigationHistoryProvider.overrideWithValue(options.history ?? new MemoryHistory('/')),
    ...(options.overrides ?? []),
  ]);
}
