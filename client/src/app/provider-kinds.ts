// Asynchronous and stream providers on top of the provider kit of @zelbo/auth.
//
// Both kinds yield an `AsyncValue` at once instead of suspending, so a screen can show its loading,
// failure and refreshing states itself, and a reload keeps the previous value. Writing the provider
// with no argument (`invalidate`) loads again.

import type { AppStore } from '@zelbo/auth';
import { type BroadcastStream, StreamController, type StreamSubscription } from '@zelbo/core';
import { type Atom, atom, type Getter, type WritableAtom } from 'jotai/vanilla';
import { atomWithRefresh, unwrap } from 'jotai/vanilla/utils';
import { AsyncValue } from './async-value.ts';

/** Written to an asynchronous or stream provider: forget the value (not shown again), load afresh. */
const resetCommand = Symbol('reset');
/** Written to an asynchronous or stream provider: forget the value, and load nothing until a reset. */
const clearCommand = Symbol('clear');
type ForgetCommand = typeof resetCommand | typeof clearCommand;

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

/** What the stream provider's mount hook tells it; invalidation passes nothing. */
const mountCommand = Symbol('mount');
const unmountCommand = Symbol('unmount');
type StreamCommand = typeof mountCommand | typeof unmountCommand;

/** A provider fed by a stream: listened to while watched, with the latest event as its value. */
export type StreamProvider<T> = WritableAtom<AsyncValue<T>, [command?: StreamCommand | ForgetCommand], void>;

interface StreamLink {
  mounted: boolean;
  /** Listens to nothing, even while watched, until the next reset. */
  cleared: boolean;
  subscription: StreamSubscription | undefined;
}

/**
 * Listens to the stream `open` gives while something watches the provider (a screen, or a store
 * subscription) and stops listening when nothing does; the last value is kept meanwhile. An error
 * event becomes the error state. Invalidation opens a new stream.
 *
 * With `equals`, a value equal to the one already shown is dropped here, so that a poll or a repeated
 * emission that changes nothing never reaches (and re-renders) the screens watching the provider.
 */
export function streamProvider<T>(
  open: (get: Getter) => BroadcastStream<T>,
  debugLabel?: string,
  equals?: (previous: T, next: T) => boolean,
): StreamProvider<T> {
  const source = atomWithRefresh((get) => open(get));
  const latest = atom<AsyncValue<T>>(AsyncValue.loading<T>());
  // One mutable link per store: a read-only atom without dependencies is computed once per store.
  const link = atom((): StreamLink => ({ mounted: false, cleared: false, subscription: undefined }));
  for (const a of [source, latest, link]) a.debugPrivate = true;

  const self: StreamProvider<T> = atom(
    (get) => get(latest),
    (get, set, command?: StreamCommand | ForgetCommand) => {
      const state = get(link);
      const listen = (): void => {
        state.subscription?.cancel();
        state.subscription = undefined;
        if (state.cleared) return;
        const stream = get(source);
        const marker: { subscription?: StreamSubscription } = {};
        const current = () => state.subscription !== undefined && state.subscription === marker.subscription;
        marker.subscription = stream.listen(
          (value) => {
            if (!current()) return;
            const shown = get(latest);
            // Only a settled value is kept: a reload or a failure must still give way to the answer.
            const unchanged =
              equals !== undefined &&
              shown.hasValue &&
              !shown.isLoading &&
              !shown.hasError &&
              equals(shown.value as T, value);
            if (!unchanged) set(latest, AsyncValue.data(value));
          },
          (error) => {
            if (current()) set(latest, AsyncValue.error<T>(error));
          },
        );
        state.subscription = marker.subscription;
      };
      if (command === mountCommand) {
        state.mounted = true;
        listen();
      } else if (command === unmountCommand) {
        state.mounted = false;
        state.subscription?.cancel();
        state.subscription = undefined;
      } else if (command === clearCommand) {
        state.cleared = true;
        state.subscription?.cancel();
        state.subscription = undefined;
        set(latest, AsyncValue.loading<T>());
      } else {
        if (command === resetCommand) state.cleared = false;
        state.subscription?.cancel();
        state.subscription = undefined;
        set(source);
        set(latest, (value) => (command === resetCommand ? AsyncValue.loading<T>() : value.reloading()));
        if (state.mounted) listen();
      }
    },
  );
  self.onMount = (command) => {
    command(mountCommand);
    return () => command(unmountCommand);
  };
  if (debugLabel !== undefined) self.debugLabel = debugLabel;
  return self;
}

/**
 * A stream that fetches with `fetch` as soon as someone listens, then again `intervalMs` after each
 * answer, for as long as someone listens. A failed fetch is sent as an error and ends the stream: the
 * polling stays stopped (a new stream must be made to start again). A fetch under way when the last
 * listener leaves still completes, but its answer reaches nobody.
 */
export function pollingStream<T>(fetch: () => Promise<T>, intervalMs: number): BroadcastStream<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Bumped whenever polling stops, so that a loop started earlier notices it is no longer current.
  let run = 0;
  const controller: StreamController<T> = new StreamController<T>({
    onFirstListener: () => {
      const mine = ++run;
      void poll(mine);
    },
    onLastListenerGone: () => {
      run++;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  });

  async function poll(mine: number): Promise<void> {
    let value: T;
    try {
      value = await fetch();
    } catch (error) {
      if (mine !== run) return;
      controller.addError(error);
      controller.close();
      return;
    }
    if (mine !== run) return;
    controller.add(value);
    timer = setTimeout(() => {
      timer = undefined;
      if (mine === run) void poll(mine);
    }, intervalMs);
  }

  return controller.stream;
}
