// Asynchronous providers on top of the provider kit of @zelbo/auth (stream providers, which only the
// screens after sign-in use, are in stream-providers.ts).
//
// Both kinds yield an `AsyncValue` at once instead of suspending, so a screen can show its loading,
// failure and refreshing states itself, and a reload keeps the previous value. Writing the provider
// with no argument (`invalidate`) loads again.

import type { AppStore } from '@zelbo/auth';
import { type Atom, atom, type Getter, type WritableAtom } from 'jotai/vanilla';
import { atomWithRefresh, unwrap } from 'jotai/vanilla/utils';
import { AsyncValue } from './async-value.ts';

/** Written to an asynchronous or stream provider: forget the value (not shown again), load afresh. */
export const resetCommand = Symbol('reset');
/** Written to an asynchronous or stream provider: forget the value, and load nothing until a reset. */
export const clearCommand = Symbol('clear');
export type ForgetCommand = typeof resetCommand | typeof clearCommand;

type Forgettable = WritableAtom<unknown, [command?: ForgetCommand], unknown>;

/**
 * Makes `provider` forget its value and load afresh (at once when watched): unlike an invalidation,
 * the old value is not shown meanwhile. For values that belonged to someone else (the previous user).
 */
export function resetProvider(store: AppStore, provider: Forgettable): void {
  store.set(provider, resetCommand);
}

/**
 * Makes `provider` forget its value and ask for nothing, even while watched, until the next
 * `resetProvider`: for when there is nobody whose value it could load (signed out).
 */
export function clearProvider(store: AppStore, provider: Forgettable): void {
  store.set(provider, clearCommand);
}

/** A provider of a value that arrives later. */
export interface AsyncProvider<T> extends WritableAtom<AsyncValue<T>, [command?: ForgetCommand], void> {
  /** The pending (or settled) load itself, for code that needs to wait for it. */
  readonly future: Atom<Promise<T>>;
}

/** A settled load, with the reset generation it was started in. */
interface Settled<T> {
  readonly generation: number;
  readonly value: AsyncValue<T>;
}

/** Loads with `load`; its failure becomes the provider's error state. */
export function asyncProvider<T>(load: (get: Getter) => Promise<T>, debugLabel?: string): AsyncProvider<T> {
  // Cleared: nothing is loaded (the load never settles) until the next reset.
  const cleared = atom(false);
  const future = atomWithRefresh((get) => (get(cleared) ? new Promise<T>(() => {}) : load(get)));
  // Bumped by every reset and clear: a value loaded before it is not shown again, not even while
  // reloading.
  const generation = atom(0);
  const settled = atom(async (get): Promise<Settled<T>> => {
    const current = get(generation);
    try {
      return { generation: current, value: AsyncValue.data(await get(future)) };
    } catch (error) {
      return { generation: current, value: AsyncValue.error(error) };
    }
  });
  const view = unwrap(settled, (previous) =>
    previous === undefined
      ? undefined
      : { generation: previous.generation, value: previous.value.reloading() },
  );
  for (const a of [cleared, future, generation, settled, view]) a.debugPrivate = true;
  const self = atom(
    (get) => {
      const shown = get(view);
      return shown === undefined || shown.generation !== get(generation)
        ? AsyncValue.loading<T>()
        : shown.value;
    },
    (get, set, command?: ForgetCommand) => {
      // Leaving the cleared state reloads by itself (the load depends on it); otherwise refresh.
      if (command === resetCommand && get(cleared)) set(cleared, false);
      else if (command === clearCommand) set(cleared, true);
      else set(future);
      if (command !== undefined) set(generation, (n) => n + 1);
    },
  );
  if (debugLabel !== undefined) self.debugLabel = debugLabel;
  return Object.assign(self, { future: atom((get) => get(future)) });
}
