import { retryingLoad } from '@zelbo/core';
import type { BackendFactory } from './backend-factory.ts';
import { deferredApi } from './deferred-api.ts';

/**
 * The REST client and the record readers of its answers, in a chunk of their own: a first launch shows
 * its first screen without them; they are fetched at once when a stored session is to be restored,
 * otherwise once the app is idle or a call needs them.
 */
// Not fetched (offline before it was cached): the next call of the backend asks again.
const loadRestModule = retryingLoad(() => import('@zelbo/core/rest-api'));

/** The REST backend over the secure token store. */
export const bundledBackend: BackendFactory = {
  mode: 'rest',
  create: ({ config, tokenStore }) => {
    // Asked for at once, so that a missing platform store is reported where the backend is built.
    const tokens = tokenStore();
    return deferredApi(
      async () =>
        new (await loadRestModule()).RestZelboApi({ baseUrl: config.apiBaseUrl, tokenStore: tokens }),
      {
        // Both tokens at once: the restore that follows reads them again, and gets these answers.
        quickRestore: async () => {
          const [access, refresh] = await Promise.all([tokens.read(), tokens.readRefresh()]);
          return access || refresh ? 'ask the backend' : 'no session';
        },
      },
    );
  },
};
