// The provider container: one Jotai store per run, holding every service of the application as an atom.
//
// Jotai gives lazily computed, cached atoms that record what they read (`get`) and recompute when a
// dependency changes. It has no notion of overrides or clean-ups, so this module adds both on top of
// its public API:
//
// - Every store is made by `createAppStore(overrides)`. The store then knows itself (a private atom
//   holds its lifecycle), which lets a provider register clean-ups, peek at another provider without
//   depending on it, and lets state holders push their controllers' changes into the store.
// - `provider(read)` makes a plain provider. Each one carries a private "override slot": an override
//   is `provider.overrideWithValue(value)`, and `createAppStore` fills the slot before anything is read,
//   so the provider yields that value and never runs its own `read`.
// - Clean-ups registered with `onDispose` run, newest first, when the provider recomputes (the old
//   value is replaced) and when the store is disposed with `disposeAppStore`.
// - Writing a provider with no argument (`store.set(p)`, or `invalidate(store, p)`) makes it
//   recompute: that is invalidation.
// - `stateHolderProvider(build)` yields a controller's current state; the controller itself is
//   `holder.notifier`, a provider of its own.

import { type Atom, atom, createStore, type Getter, type WritableAtom } from 'jotai/vanilla';

/** A provider container: a Jotai store made by `createAppStore`. */
export type AppStore = ReturnType<typeof createStore>;

/** Programming error: something the application must supply at the root was not supplied. */
export class UnimplementedError extends Error {
  override readonly name = 'UnimplementedError';
}

/** What a provider's computation can use besides `get`. */
export interface ProviderContext {
  /** Runs `cleanup` when this value is replaced (the provider recomputes) or the store is disposed. */
  onDispose(cleanup: () => void): void;
  /** Reads another provider now, without recomputing this one when that provider changes. */
  peek<T>(provider: Atom<T>): T;
  /** The store this value belongs to (for values that act on the store later, such as the router). */
  readonly store: AppStore;
}

export type ProviderRead<T> = (get: Getter, context: ProviderContext) => T;

/** One value to put in place of a provider's own computation, applied when the store is created. */
export interface Override {
  readonly provider: Atom<unknown>;
  /** Fills the provider's override slot in `store`. */
  readonly apply: (store: AppStore) => void;
}

/** An atom that recomputes when written with no argument. */
export type Invalidatable = WritableAtom<unknown, [], unknown>;

/** A plain provider: computed on first read, cached, recomputed when what it read changes. */
export interface Provider<T> extends WritableAtom<T, [], void> {
  /** An override that makes this provider yield `value` in the store it is applied to. */
  overrideWithValue(value: T): Override;
}

function runAll(cleanups: readonly (() => void)[] | undefined): void {
  if (cleanups === undefined) return;
  const errors: unknown[] = [];
  for (let i = cleanups.length - 1; i >= 0; i--) {
    try {
      cleanups[i]?.();
    } catch (error) {
      errors.push(error);
    }
  }
  // One failing clean-up must not keep the others from running; the failures are still reported.
  for (const error of errors) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

/** The per-store bookkeeping behind clean-ups, peeks and state holders. */
class StoreLifecycle {
  readonly store: AppStore;
  private readonly _cleanups = new Map<object, (() => void)[]>();
  private readonly _followed = new Map<object, { readonly key: object; readonly stop: () => void }>();
  private _disposed = false;

  constructor(store: AppStore) {
    this.store = store;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Records the clean-ups of `owner`'s new value and runs those of the value it replaces. */
  replace(owner: object, cleanups: (() => void)[]): void {
    const previous = this._cleanups.get(owner);
    if (this._disposed) {
      // A value computed after disposal is released at once.
      runAll(cleanups);
    } else if (cleanups.length > 0) {
      this._cleanups.set(owner, cleanups);
    } else {
      this._cleanups.delete(owner);
    }
    runAll(previous);
  }

  /**
   * Keeps one subscription for `owner`, to `key`: the first time, and whenever `key` changes, the
   * previous subscription is stopped and `setup` makes the new one. Every subscription still running
   * stops when the store is disposed.
   */
  follow(owner: object, key: object, setup: () => () => void): void {
    if (this._disposed) return;
    const current = this._followed.get(owner);
    if (current?.key === key) return;
    current?.stop();
    this._followed.set(owner, { key, stop: setup() });
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const followed = [...this._followed.values()].map((entry) => entry.stop);
    this._followed.clear();
    runAll(followed);
    const all = [...this._cleanups.values()].reverse();
    this._cleanups.clear();
    for (const cleanups of all) runAll(cleanups);
  }
}

const lifecycleAtom = atom<StoreLifecycle | undefined>(undefined);
lifecycleAtom.debugPrivate = true;

function lifecycleOf(get: Getter): StoreLifecycle {
  const lifecycle = get(lifecycleAtom);
  if (lifecycle === undefined) {
    throw new Error('This Jotai store has no providers: make it with createAppStore(overrides).');
  }
  return lifecycle;
}

/**
 * Creates the provider container. The overrides are applied in order before anything is read; a later
 * override of the same provider wins.
 */
export function createAppStore(overrides: readonly Override[] = []): AppStore {
  const store = createStore();
  store.set(lifecycleAtom, new StoreLifecycle(store));
  for (const override of overrides) override.apply(store);
  return store;
}

/**
 * Runs every registered clean-up (the backend's `dispose`, the push coordinator's `stop`, the
 * controllers' `dispose`). The application never does this: its container lives for the whole run.
 */
export function disposeAppStore(store: AppStore): void {
  store.get(lifecycleAtom)?.dispose();
}

/** Makes `provider` recompute (for async providers: fetch again). */
export function invalidate(store: AppStore, provider: Invalidatable): void {
  store.set(provider);
}

/** Computes `read` for `owner`, collecting the clean-ups it registers. */
function compute<T>(get: Getter, owner: object, read: ProviderRead<T>): T {
  const lifecycle = lifecycleOf(get);
  const cleanups: (() => void)[] = [];
  const context: ProviderContext = {
    onDispose: (cleanup) => {
      cleanups.push(cleanup);
    },
    peek: (provider) => lifecycle.store.get(provider),
    store: lifecycle.store,
  };
  try {
    const value = read(get, context);
    lifecycle.replace(owner, cleanups);
    return value;
  } catch (error) {
    lifecycle.replace(owner, cleanups);
    throw error;
  }
}

/** A plain provider over `read`; see the module comment for overrides, clean-ups and invalidation. */
export function provider<T>(read: ProviderRead<T>, debugLabel?: string): Provider<T> {
  const slot = atom<{ readonly value: T } | undefined>(undefined);
  const epoch = atom(0);
  slot.debugPrivate = true;
  epoch.debugPrivate = true;
  const self: WritableAtom<T, [], void> = atom(
    (get) => {
      const overridden = get(slot);
      if (overridden !== undefined) return overridden.value;
      get(epoch);
      return compute(get, self, read);
    },
    (_get, set) => {
      set(epoch, (n) => n + 1);
    },
  );
  if (debugLabel !== undefined) self.debugLabel = debugLabel;
  return Object.assign(self, {
    overrideWithValue(value: T): Override {
      return { provider: self, apply: (store: AppStore) => store.set(slot, { value }) };
    },
  });
}

/** A controller that holds an immutable state and tells its listeners about every new one. */
export interface StateController<S> {
  readonly state: S;
  subscribe(listener: () => void): () => void;
  dispose(): void;
}

/** A provider whose value is a controller's current state; `notifier` yields the controller. */
export interface StateHolderProvider<S, C extends StateController<S>> extends WritableAtom<S, [], void> {
  readonly notifier: Provider<C>;
}

/**
 * A state holder: `notifier` builds the controller (rebuilt, and the old one disposed, when what it
 * read changes), and the holder yields the controller's state, following every change. Invalidating
 * the holder rebuilds the controller.
 */
export function stateHolderProvider<S, C extends StateController<S>>(
  build: ProviderRead<C>,
  debugLabel?: string,
): StateHolderProvider<S, C> {
  const notifier = provider<C>(
    (get, context) => {
      const controller = build(get, context);
      context.onDispose(() => controller.dispose());
      return controller;
    },
    debugLabel === undefined ? undefined : `${debugLabel}.notifier`,
  );
  const version = atom(0);
  version.debugPrivate = true;
  const holder: WritableAtom<S, [], void> = atom(
    (get) => {
      get(version);
      const controller = get(notifier);
      const lifecycle = lifecycleOf(get);
      // One subscription per store, to the current controller (a replaced one is let go): every change
      // of the controller bumps `version`, so the holder recomputes whether or not anything watches it.
      lifecycle.follow(holder, controller, () =>
        controller.subscribe(() => {
          if (!lifecycle.isDisposed) lifecycle.store.set(version, (n) => n + 1);
        }),
      );
      return controller.state;
    },
    (_get, set) => {
      set(notifier);
    },
  );
  if (debugLabel !== undefined) holder.debugLabel = debugLabel;
  return Object.assign(holder, { notifier });
}
