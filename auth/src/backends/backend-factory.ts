import type { AppConfig, BackendMode, TokenStore, ZelboApi } from '@zelbo/core';

/** What building a backend may need; the token store is asked for only by the REST backend. */
export interface BackendContext {
  readonly config: AppConfig;
  readonly tokenStore: () => TokenStore;
}

/**
 * The one backend a bundle carries. Which module provides it is settled when the bundle is built (the
 * "#bundled-backend" import of this package), so the other backend is not in the bundle at all.
 */
export interface BackendFactory {
  readonly mode: BackendMode;
  create(context: BackendContext): ZelboApi;
}
