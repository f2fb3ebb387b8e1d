import { RestZelboApi } from '@zelbo/core';
import type { BackendFactory } from './backend-factory.ts';

/** The REST backend over the secure token store. */
export const bundledBackend: BackendFactory = {
  mode: 'rest',
  create: ({ config, tokenStore }) =>
    new RestZelboApi({ baseUrl: config.apiBaseUrl, tokenStore: tokenStore() }),
};
