import { type BroadcastStream, StateError, type StreamSubscription, type ZelboApi } from '@zelbo/core';

/** The names of the backend's operations that answer at once with a stream rather than a promise. */
type StreamOperation = {
  [K in keyof ZelboApi]: ZelboApi[K] extends (...args: never[]) => BroadcastStream<unknown> ? K : never;
}[keyof ZelboApi];

/**
 * Every stream operation of the contract, checked by the compiler both ways: an operation added to the
 * contract but missing here is a type error (it would otherwise come back as a promise while the
 * backend loads), and so is a name here that is not a stream operation.
 */
const streamOperationTable = {
  watchOrder: true,
  watchOffers: true,
} as const satisfies Record<StreamOperation, true>;
const streamOperations: ReadonlySet<string> = new Set(Object.keys(streamOperationTable));

/** What a launch can learn about the stored session without the backend's code. */
export type QuickRestore = 'no session' | 'ask the backend';

export interface DeferredApiOptions {
  /**
   * Tells, without the backend, whether there can be a session to restore. When there cannot be one
   * (no stored tokens; a demo backend that never ran), `restoreSession()` answers "none" without loading
   * the backend, so a first launch shows its first screen without that code.
   */
  readonly quickRestore?: (() => Promise<QuickRestore>) | undefined;
}

interface Deferred {
  warmUp(): void;
  mayRestore(): Promise<boolean>;
}

const deferredBackends = new WeakMap<object, Deferred>();

/**
 * Starts loading the code of a backend made by `deferredApi` (once), so that it is there before the
 * first call needs it; nothing for any other backend.
 */
export function warmUpBackend(api: ZelboApi): void {
  deferredBackends.get(api)?.warmUp();
}

/**
 * Whether restoring at launch may find a session: false only when it surely finds none (no stored
 * tokens; a demo backend that never ran). Lets a launch prepare what a signed-in start shows while the
 * session is restored.
 */
export function mayRestoreSession(api: ZelboApi): Promise<boolean> {
  return deferredBackends.get(api)?.mayRestore() ?? Promise.resolve(true);
}

/**
 * A backend whose code arrives later: the first call that needs it (or `warmUpBackend`) asks `load`
 * for it, and every call is then forwarded to the backend it yields, so that a bundle can fetch a large
 * backend in a chunk of its own after the first screen, while callers hold an ordinary `ZelboApi` from
 * the start. Streams asked for before the backend is there start listening to it once it is; the
 * `onAuthLost` stream is listened to once the backend is there, without loading it. A failed load
 * fails the calls waiting for it with its error, and the next call loads again; after `dispose()`,
 * calls fail with a `StateError` and a backend that arrives later is disposed at once.
 */
export function deferredApi(load: () => Promise<ZelboApi>, options: DeferredApiOptions = {}): ZelboApi {
  let real: ZelboApi | undefined;
  let disposed = false;
  let loading: Promise<ZelboApi> | undefined;
  // Whether any call other than a quick restore went to the backend: from then on it may hold a session.
  let used = false;
  const arrived: ((api: ZelboApi) => void)[] = [];
  const start = (): Promise<ZelboApi> => {
    const attempt = load().then(
      (api) => {
        if (disposed) {
          api.dispose();
        } else {
          real = api;
          for (const listener of arrived.splice(0)) listener(api);
        }
        return api;
      },
      (error: unknown) => {
        // The next call tries again (the chunk could not be fetched: offline before it was cached).
        if (loading === attempt) loading = undefined;
        throw error;
      },
    );
    // An unused forwarder must not turn a failed load into an unhandled rejection; callers see it.
    attempt.catch(() => {});
    loading = attempt;
    return attempt;
  };
  const whenReady = (): Promise<ZelboApi> => {
    used = true;
    return disposed ? Promise.reject(new StateError('The backend was disposed')) : (loading ?? start());
  };
  const refused = () => Promise.reject(new StateError('The backend was disposed'));
  // The launch asks twice at once (to prepare home, and to restore): one look at the stored session.
  let asking: Promise<QuickRestore> | undefined;
  const quickRestore = (ask: () => Promise<QuickRestore>): Promise<QuickRestore> => {
    if (asking !== undefined) return asking;
    const answer = ask().finally(() => {
      if (asking === answer) asking = undefined;
    });
    asking = answer;
    return answer;
  };

  /** A stream whose listeners are handed to the backend's stream once it is there. */
  const deferredStream = (
    stream: (api: ZelboApi) => ZelboStream | undefined,
    when: (run: (api: ZelboApi) => void, fail: (error: unknown) => void) => void,
  ) => ({
    listen(...handlers: unknown[]): StreamSubscription {
      let inner: StreamSubscription | undefined;
      let cancelled = false;
      when(
        (api) => {
          if (cancelled || disposed) return;
          inner = stream(api)?.listen(...handlers);
        },
        (error) => {
          if (!cancelled) (handlers[1] as ((e: unknown) => void) | undefined)?.(error);
        },
      );
      return {
        cancel() {
          cancelled = true;
          inner?.cancel();
        },
      };
    },
  });
  const loadingStream = (name: string, args: unknown[]) =>
    deferredStream(
      (api) => (api as unknown as Record<string, (...a: unknown[]) => ZelboStream>)[name]!(...args),
      (run, fail) => {
        whenReady().then(run, fail);
      },
    );
  // Listened to once the backend is there; asking for it does not load the backend.
  const authLoss = deferredStream(
    (api) => (api as unknown as { onAuthLost?: ZelboStream }).onAuthLost,
    (run) => {
      if (real !== undefined) run(real);
      else arrived.push(run);
    },
  );

  const restoreSession = async (): Promise<unknown> => {
    if (disposed) return refused();
    if (real === undefined && !used && options.quickRestore !== undefined) {
      const answer = await quickRestore(options.quickRestore);
      if (disposed) return refused();
      if (answer === 'no session' && !used) return undefined;
    }
    return (await whenReady()).restoreSession();
  };

  const proxy = new Proxy({} as ZelboApi, {
    get(_target, name) {
      if (name === 'dispose') {
        return () => {
          if (disposed) return;
          disposed = true;
          arrived.length = 0;
          real?.dispose();
        };
      }
      if (typeof name !== 'string' || name === 'then') return undefined;
      if (real !== undefined) {
        const value = (real as unknown as Record<string, unknown>)[name];
        return typeof value === 'function' ? value.bind(real) : value;
      }
      if (name === 'onAuthLost') return authLoss;
      if (name === 'restoreSession') return restoreSession;
      if (streamOperations.has(name)) return (...args: unknown[]) => loadingStream(name, args);
      return (...args: unknown[]) =>
        whenReady().then((api) =>
          (api as unknown as Record<string, (...a: unknown[]) => unknown>)[name]!(...args),
        );
    },
  });
  deferredBackends.set(proxy, {
    warmUp: () => {
      if (!disposed && loading === undefined && real === undefined) start();
    },
    mayRestore: async () =>
      real !== undefined || used || options.quickRestore === undefined
        ? true
        : (await quickRestore(options.quickRestore)) === 'ask the backend',
  });
  return proxy;
}

type ZelboStream = { listen(...handlers: unknown[]): StreamSubscription };
