import { retryingLoad } from '@zelbo/core';

/** The object types whose every method answers with a promise: those can wait for their code. */
type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never;
};

const pending = new Set<() => Promise<unknown>>();

/**
 * A platform adapter whose code is fetched on its first call (or by `warmUpLazyAdapters`), so that the
 * first screen does not carry the code of features it does not use. A failed fetch fails that call and
 * the next call tries again.
 */
export function lazyAdapter<T extends AsyncMethods<T>>(load: () => Promise<T>): T {
  const get = retryingLoad(load);
  const warm = () => {
    pending.delete(warm);
    return get();
  };
  pending.add(warm);
  return new Proxy({} as T, {
    get(_target, name) {
      if (typeof name !== 'string' || name === 'then') return undefined;
      return async (...args: unknown[]) => {
        const adapter = (await get()) as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
        return adapter[name]!(...args);
      };
    },
  });
}

/** Fetches the code of every lazy adapter not fetched yet (a failure is left for their first call). */
export function warmUpLazyAdapters(): void {
  for (const warm of [...pending]) warm().catch(() => {});
}
