import { demoLatencyMs, retryingLoad } from '@zelbo/core';
import type { BackendFactory } from './backend-factory.ts';
import { deferredApi } from './deferred-api.ts';

/**
 * The demo backend's code, seed data and the readers only it needs, in a chunk of their own: the first
 * screen shows without it, and it is fetched once the app is idle there or when a call needs it.
 */
// Not fetched (offline before it was cached): the next call of the backend asks again.
const loadDemoModule = retryingLoad(() => import('@zelbo/core/mock-api'));

/** The in-process demo backend: no network, its session in memory. */
export const bundledBackend: BackendFactory = {
  mode: 'mock',
  create: () =>
    deferredApi(async () => new (await loadDemoModule()).MockZelboApi(), {
      // Its session lives in memory, so a new page has none; the answer still takes the demo's time.
      quickRestore: () => new Promise((resolve) => setTimeout(() => resolve('no session'), demoLatencyMs)),
    }),
};
