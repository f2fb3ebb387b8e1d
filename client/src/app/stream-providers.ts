// Stream providers on top of the provider kit of @zelbo/auth: like the asynchronous ones of
// provider-kinds.ts, they yield an `AsyncValue` at once, and writing one with no argument (`invalidate`)
// opens its stream again.

import { type BroadcastStream, StreamController, type StreamSubscription } from '@zelbo/core';
import { atom, type Getter, type WritableAtom } from 'jotai/vanilla';
import { atomWithRefresh } from 'jotai/vanilla/utils';
import { AsyncValue } from './async-value.ts';
import { clearCommand, type ForgetCommand, resetCommand } from './provider-kinds.ts';

/** What the stream provider's mount hook tells it; invalidation passes nothing. */
const mountCommand = Symbol('mount');
const unmountCommand = Symbol('unmount');
type StreamCommand = typeof mountCommand | typeof unmountCommand;

/** A provider fed by a stream: listened to while watched, with the latest event as its value. */
export type StreamProvider<T> = WritableAtom<AsyncValue<T>, [command?: StreamCommand | ForgetCommand], void>;

interface StreamLink {
  mounted: boolean;
  /** Listened to before: a new watcher after a time with none opens a new stream. */
  listened: boolean;
  /** Listens to nothing, even while watched, until the next reset. */
  cleared: boolean;
  subscription: StreamSubscription | undefined;
}

/**
 * Listens to the stream `open` gives while something watches the provider (a screen, or a store
 * subscription) and stops listening when nothing does; the last value is kept meanwhile, and a new
 * watcher after that opens a new stream. An error event becomes the error state. Invalidation opens a
 * new stream.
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
  const link = atom(
    (): StreamLink => ({ mounted: false, listened: false, cleared: false, subscription: undefined }),
  );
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
        // Watched again after a time with no watcher: a new stream, which starts with the current
        // value. The old one would only tell what changes from now on, and the last change (a delivery
        // finished while the customer was elsewhere) may have come while nobody listened.
        if (state.listened) set(source);
        state.listened = true;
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
