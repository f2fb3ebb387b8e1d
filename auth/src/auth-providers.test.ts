/*
 * Builds stores with createAppStore, reads the auth layer's providers from them, and checks the
 * value, the error or the clean-up that follows. The auth configuration comes from
 * buildAuthOverrides(), and apiProvider accepts a backend factory only when its mode equals the
 * configured one, so tests replace either side of that comparison. Session and push tests put a
 * fake API under the controller or coordinator and read back the calls it recorded. The last group
 * exercises the provider kit alone, with small local providers and controllers, where invalidate
 * and disposeAppStore are the two triggers for clean-ups.
 */
import { AppConfig, MockZelboApi, RestZelboApi, UserRole } from '@zelbo/core';
import { describe, expect, it, vi } from 'vitest';
import {
  apiProvider,
  appConfigProvider,
  authConfigProvider,
  buildAuthOverrides,
  bundledBackendProvider,
  fcmTokenSourceProvider,
  openPreferencesProvider,
  pushRegistrationProvider,
  secureStorageProvider,
  sessionProvider,
  tokenStoreProvider,
  ZelboAuthConfig,
} from './auth-providers.ts';
import { bundledBackend as mockBackend } from './backends/mock-backend.ts';
import { bundledBackend as restBackend } from './backends/rest-backend.ts';
import { InMemoryPreferencesStore, InMemorySecureKeyValueStore } from './platform-fakes.ts';
import {
  createAppStore,
  disposeAppStore,
  invalidate,
  type Override,
  provider,
  stateHolderProvider,
  UnimplementedError,
} from './provider-kit.ts';
import { FakeFcmTokenSource } from './test-support/fake-fcm-token-source.ts';
import { FakeZelboApi } from './test-support/fake-zelbo-api.ts';
import { session } from './test-support/sessions.ts';

/**
 * Passing the environment as an argument lets both modes live side by side in one run, whatever
 * the real build-time values are.
 */
const restConfig = AppConfig.fromEnvironment({
  ZELBO_BACKEND: 'rest',
  ZELBO_API_URL: 'https://api.example.test/api/v1',
});
const mockConfig = AppConfig.fromEnvironment({ ZELBO_BACKEND: 'mock' });

/**
 * Supplies the two platform stores that tokenStoreProvider reads, whose own builders throw. The
 * secure store is a parameter so that a test can seed it with a token; each call makes one
 * preferences store, and every opening returns that same instance.
 */
function platformOverrides(secure = new InMemorySecureKeyValueStore()): Override[] {
  const prefs = new InMemoryPreferencesStore();
  return [
    secureStorageProvider.overrideWithValue(secure),
    openPreferencesProvider.overrideWithValue(async () => prefs),
  ];
}

describe('authConfigProvider', () => {
  it('fails without the root override, naming what to do', () => {
    const store = createAppStore();
    // The class and the message need separate assertions, because toThrow checks one or the other.
    expect(() => store.get(authConfigProvider)).toThrow(UnimplementedError);
    expect(() => store.get(authConfigProvider)).toThrow('Override authConfigProvider at the root');
    // Everything built on it fails the same way.
    expect(() => store.get(sessionProvider)).toThrow('Override authConfigProvider at the root');
  });

  it('yields the customer configuration with buildAuthOverrides()', () => {
    const overrides = buildAuthOverrides();
    // Exactly one override: the platform stores are not part of it and must be supplied separately
    // at the root.
    expect(overrides).toHaveLength(1);
    const config = createAppStore(overrides).get(authConfigProvider);
    // The override hands on the shared frozen object itself, not a copy. The literal keys are
    // pinned as well, because tokens already stored under one key name are not found under
    // another.
    expect(config).toBe(ZelboAuthConfig.client);
    expect(config).toMatchObject({
      role: UserRole.client,
      accessTokenKey: 'zelbo.client.access',
      refreshTokenKey: 'zelbo.client.refresh',
      legacyTokenKeys: ['zelbo.token'],
    });
  });

  it('throws a plain error for a store not made by createAppStore', async () => {
    const { createStore } = await import('jotai/vanilla');
    // A raw jotai store lacks what createAppStore sets up. The pattern asks only that the message
    // name that function, so the rest of the wording may change.
    expect(() => createStore().get(tokenStoreProvider)).toThrow(/createAppStore/);
  });
});

describe('apiProvider', () => {
  it('builds the demo backend in mock mode without touching the token store', async () => {
    // No platform stores are supplied here, so asking for the token store would throw; a
    // successful read shows the factory never called its tokenStore function. The bundled backend
    // is not overridden either, so the package import must resolve to the mock one when tests run.
    const store = createAppStore([...buildAuthOverrides(), appConfigProvider.overrideWithValue(mockConfig)]);
    const api = store.get(apiProvider);
    expect(store.get(apiProvider)).toBe(api);
    // The demo backend's code comes in its own chunk: calls reach a MockZelboApi once it is there.
    const services = vi.spyOn(MockZelboApi.prototype, 'services');
    // The spies sit on the prototype because the instance is created inside the deferred loading
    // and the test never holds it. They call through, so the real demo services are returned.
    const dispose = vi.spyOn(MockZelboApi.prototype, 'dispose');
    try {
      // Awaiting a call first makes sure a real backend exists by the time the store is disposed
      // and its dispose() is counted.
      expect((await api.services()).length).toBeGreaterThan(0);
      expect(services).toHaveBeenCalledTimes(1);
      disposeAppStore(store);
      expect(dispose).toHaveBeenCalledTimes(1);
    } finally {
      // Prototype spies outlive the store, so they are restored even when an assertion fails;
      // otherwise later tests would run on patched classes.
      services.mockRestore();
      dispose.mockRestore();
    }
  });

  it('builds the REST backend over the secure token store, and disposes it only with the container', async () => {
    // The seeded key is the accessTokenKey of ZelboAuthConfig.client, which is how the read
    // through tokenStoreProvider finds the token.
    const secure = new InMemorySecureKeyValueStore({ 'zelbo.client.access': 'stored-token' });
    const store = createAppStore([
      ...buildAuthOverrides(),
      appConfigProvider.overrideWithValue(restConfig),
      bundledBackendProvider.overrideWithValue(restBackend),
      ...platformOverrides(secure),
    ]);
    const api = store.get(apiProvider);
    expect(await store.get(tokenStoreProvider).read()).toBe('stored-token');
    // The REST client's code comes in its own chunk: calls reach a RestZelboApi once it is there.
    const services = vi.spyOn(RestZelboApi.prototype, 'services').mockResolvedValue([]);
    const dispose = vi.spyOn(RestZelboApi.prototype, 'dispose');
    try {
      // The spy answers with an empty list, so this brings in the REST client without sending a
      // request.
      await api.services();
      expect(services).toHaveBeenCalledTimes(1);
      // Neither reading the provider again nor using the API replaces or disposes the instance;
      // only disposeAppStore does.
      expect(store.get(apiProvider)).toBe(api);
      expect(dispose).not.toHaveBeenCalled();
      disposeAppStore(store);
      expect(dispose).toHaveBeenCalledTimes(1);
    } finally {
      services.mockRestore();
      dispose.mockRestore();
    }
  });

  it('without platform stores in REST mode, says which override is missing', () => {
    const store = createAppStore([
      ...buildAuthOverrides(),
      appConfigProvider.overrideWithValue(restConfig),
      bundledBackendProvider.overrideWithValue(restBackend),
    ]);
    // The REST factory asks for its token store while it is being created, so the error comes out
    // of this read and not out of a later call. Both platform stores are missing, but
    // tokenStoreProvider reads the secure one first, so that one is named.
    expect(() => store.get(apiProvider)).toThrow('Override secureStorageProvider at the root');
  });

  it.each([
    [
      'a REST configuration in a demo bundle',
      () => restConfig,
      mockBackend,
      'mock backend, not the rest one',
    ],
    [
      'a demo configuration in a REST bundle',
      () => mockConfig,
      restBackend,
      'rest backend, not the mock one',
    ],
  ])('refuses %s', (_name, config, backend, message) => {
    const store = createAppStore([
      ...buildAuthOverrides(),
      appConfigProvider.overrideWithValue(config()),
      bundledBackendProvider.overrideWithValue(backend),
    ]);
    // The modes are compared before create() runs, so the mismatch is reported even though no
    // platform store is overridden. For the first row the text is "This build carries the mock
    // backend, not the rest one".
    expect(() => store.get(apiProvider)).toThrow(message);
  });
});

describe('push providers', () => {
  it('yield nothing in a run where push could not start', () => {
    const store = createAppStore(buildAuthOverrides());
    expect(store.get(fcmTokenSourceProvider)).toBeUndefined();
    // With no token source the builder returns before it reads apiProvider, so no backend is built
    // for push.
    expect(store.get(pushRegistrationProvider)).toBeUndefined();
  });

  it('build a coordinator over the token source, stopped (device unregistered) when discarded', async () => {
    const api = new FakeZelboApi();
    const source = new FakeFcmTokenSource('fcm-1');
    const store = createAppStore([
      ...buildAuthOverrides(),
      apiProvider.overrideWithValue(api),
      fcmTokenSourceProvider.overrideWithValue(source),
    ]);
    const coordinator = store.get(pushRegistrationProvider);
    expect(coordinator).toBeDefined();
    // start() also loads the coordinator's module, so it must be awaited before the registration
    // can be checked. The optional call only satisfies the type, as the assertion above already
    // rules out undefined.
    await coordinator?.start();
    expect(api.callsOf('registerDeviceToken')).toEqual([{ platform: 'fcm', token: 'fcm-1' }]);

    disposeAppStore(store);
    // The clean-up calls stop() without waiting for it, because disposal is synchronous; the
    // unregistration therefore shows up some time later and has to be polled for.
    await vi.waitFor(() => expect(api.callsOf('unregisterDeviceToken')).toHaveLength(1));
    expect(source.isFollowed).toBe(false);
  });
});

describe('sessionProvider', () => {
  it('follows the controller, read with or without a subscription', async () => {
    const api = new FakeZelboApi().answer('restoreSession', session());
    const store = createAppStore([...buildAuthOverrides(), apiProvider.overrideWithValue(api)]);
    // Building the controller does not start a restore: the phase stays "unknown" until restore()
    // is called.
    expect(store.get(sessionProvider).phase).toBe('unknown');
    const restoring = store.get(sessionProvider.notifier).restore();
    // Read before the promise is awaited: the phase changes synchronously inside restore(), and
    // the store must show it although nobody has subscribed.
    expect(store.get(sessionProvider).phase).toBe('restoring');
    await restoring;
    expect(store.get(sessionProvider).phase).toBe('signedIn');

    const seen: string[] = [];
    store.sub(sessionProvider, () => seen.push(store.get(sessionProvider).phase));
    await store.get(sessionProvider.notifier).logout();
    // Only the last notification is pinned, so logout() may pass through other states on its way.
    expect(seen.at(-1)).toBe('signedOut');
    expect(store.get(sessionProvider).phase).toBe('signedOut');
  });

  it('signs in with the configured role', async () => {
    const api = new FakeZelboApi();
    const store = createAppStore([...buildAuthOverrides(), apiProvider.overrideWithValue(api)]);
    await store.get(sessionProvider.notifier).login({ phone: '0550123456', password: 'secret1' });
    // The caller gives only phone and password; the role is added by the controller from
    // authConfigProvider.
    expect(api.callsOf('login')).toEqual([
      { phone: '0550123456', password: 'secret1', role: UserRole.client },
    ]);
  });
});

describe('the provider kit', () => {
  it('runs the clean-ups of a replaced value, newest first, and recomputes on invalidation', () => {
    const log: string[] = [];
    let builds = 0;
    const counted = provider((_get, { onDispose }) => {
      // Each build keeps its own number, so the log tells which value a clean-up belonged to.
      const n = ++builds;
      onDispose(() => log.push(`first of ${n}`));
      onDispose(() => log.push(`second of ${n}`));
      return n;
    });
    const store = createAppStore();
    expect(store.get(counted)).toBe(1);
    // The second read comes from the cache: another run of the builder would have returned 2.
    expect(store.get(counted)).toBe(1);
    invalidate(store, counted);
    expect(store.get(counted)).toBe(2);
    // The replaced value's clean-ups run in reverse order of registration, so a later resource
    // goes before the earlier one it may depend on.
    expect(log).toEqual(['second of 1', 'first of 1']);
    disposeAppStore(store);
    // Disposing the store adds only the clean-ups of build 2; those of build 1 have run and must
    // not run twice.
    expect(log).toEqual(['second of 1', 'first of 1', 'second of 2', 'first of 2']);
  });

  it('keeps each store apart: an override in one store does not reach another', () => {
    const greeting = provider(() => 'bonjour');
    // Both stores read the same provider object, so the override has to live in the store and not
    // on the provider.
    const a = createAppStore([greeting.overrideWithValue('salam')]);
    const b = createAppStore();
    expect(a.get(greeting)).toBe('salam');
    expect(b.get(greeting)).toBe('bonjour');
  });

  it('rebuilds a state holder when a dependency changes and disposes the old controller', () => {
    // The smallest controller a state holder accepts: a state, a subscribe that returns its undo,
    // and a dispose. Its dispose() leaves the listeners in place, so cutting the link to the store
    // is up to the kit.
    class Counter {
      state = 0;
      disposed = false;
      private readonly _listeners = new Set<() => void>();
      subscribe(listener: () => void) {
        this._listeners.add(listener);
        return () => this._listeners.delete(listener);
      }
      increment() {
        // The state changes before the listeners run, so a listener that reads it sees the new
        // value.
        this.state += 1;
        for (const l of this._listeners) l();
      }
      dispose() {
        this.disposed = true;
      }
    }
    let seeds = 0;
    // The number itself is ignored, but it must differ on each build: jotai recomputes dependents
    // only when a dependency's value has changed.
    const seed = provider(() => ++seeds);
    const counter = stateHolderProvider<number, Counter>((get) => {
      // This read is what records the dependency; without it, invalidating the seed would leave
      // the controller in place.
      get(seed);
      return new Counter();
    });
    const store = createAppStore();
    const first = store.get(counter.notifier);
    first.increment();
    expect(store.get(counter)).toBe(1);
    invalidate(store, seed);
    const second = store.get(counter.notifier);
    expect(second).not.toBe(first);
    expect(first.disposed).toBe(true);
    // The state starts over with the new controller; the 1 counted by the old one is not carried
    // across.
    expect(store.get(counter)).toBe(0);
    // The old controller no longer reaches the store.
    first.increment();
    // The old controller now holds 2, yet the store still shows the current controller's 0.
    expect(store.get(counter)).toBe(0);
  });

  it('lets go of every replaced controller: after 100 rebuilds only the current one is listened to', () => {
    class Listened {
      readonly state = 'idle';
      /**
       * Left public so that the test can count who is still subscribed.
       */
      readonly listeners = new Set<() => void>();
      subscribe(listener: () => void) {
        this.listeners.add(listener);
        return () => this.listeners.delete(listener);
      }
      // Like a controller that forgets to drop its listeners when disposed.
      dispose() {}
    }
    // A fresh object on every build is never identical to the last, so each invalidation reaches
    // the holder.
    const seed = provider(() => ({}));
    const built: Listened[] = [];
    const holder = stateHolderProvider<string, Listened>((get) => {
      get(seed);
      const controller = new Listened();
      built.push(controller);
      return controller;
    });
    const store = createAppStore();
    store.get(holder);
    for (let i = 0; i < 100; i++) {
      invalidate(store, seed);
      // Reading after each invalidation forces the rebuild; without it, several invalidations
      // could end in a single one.
      store.get(holder);
    }
    // One controller from the first read plus one for each of the 100 rounds.
    expect(built).toHaveLength(101);
    // Adds up the listeners left on the 100 replaced controllers, leaving out the last, current
    // one.
    const live = built.slice(0, -1).reduce((sum, controller) => sum + controller.listeners.size, 0);
    expect(live).toBe(0);
    // The one listener is the kit's own, since the test never subscribes to the store.
    expect(built.at(-1)?.listeners.size).toBe(1);
    disposeAppStore(store);
    expect(built.at(-1)?.listeners.size).toBe(0);
  });
});
