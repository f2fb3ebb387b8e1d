// The providers of the auth layer. How providers, overrides and clean-ups work: provider-kit.ts.

import { AppConfig, StateError, type TokenStore, UserRole, type ZelboApi } from '@zelbo/core';
import { bundledBackend } from '#bundled-backend';
import type { BackendFactory } from './backends/backend-factory.ts';
import { reportGlobalError } from './global-error.ts';
import { lazySessionPush } from './lazy-session-push.ts';
import type { OpenPreferences, SecureKeyValueStore } from './platform.ts';
import { type Override, provider, stateHolderProvider, UnimplementedError } from './provider-kit.ts';
import type { FcmTokenSource } from './push-registration.ts';
import { SecureTokenStore } from './secure-token-store.ts';
import { SessionController, type SessionPush } from './session-controller.ts';
import type { SessionState } from './session-state.ts';

export interface ZelboAuthConfigFields {
  readonly role: UserRole;
  readonly accessTokenKey: string;
  readonly refreshTokenKey: string;
  readonly legacyTokenKeys: readonly string[];
}

/** Which role this application signs in with, and where its tokens are kept. */
export class ZelboAuthConfig {
  /** The customer application's configuration. */
  static readonly client = new ZelboAuthConfig({
    role: UserRole.client,
    accessTokenKey: 'zelbo.client.access',
    refreshTokenKey: 'zelbo.client.refresh',
    legacyTokenKeys: ['zelbo.token'],
  });

  readonly role: UserRole;
  /** Secure-store key of the access token. */
  readonly accessTokenKey: string;
  /** Secure-store key of the refresh token. */
  readonly refreshTokenKey: string;
  /** Preferences keys under which older versions kept the access token, migrated on first read. */
  readonly legacyTokenKeys: readonly string[];

  constructor(fields: ZelboAuthConfigFields) {
    this.role = fields.role;
    this.accessTokenKey = fields.accessTokenKey;
    this.refreshTokenKey = fields.refreshTokenKey;
    this.legacyTokenKeys = Object.freeze([...fields.legacyTokenKeys]);
    Object.freeze(this);
  }
}

/** The build-time configuration. */
export const appConfigProvider = provider((): AppConfig => AppConfig.fromEnvironment(), 'appConfigProvider');

/** The auth configuration; the application supplies it with `buildAuthOverrides()`. */
export const authConfigProvider = provider((): ZelboAuthConfig => {
  throw new UnimplementedError('Override authConfigProvider at the root');
}, 'authConfigProvider');

/** The overrides of the auth layer: the customer application's auth configuration. */
export function buildAuthOverrides(): Override[] {
  return [authConfigProvider.overrideWithValue(ZelboAuthConfig.client)];
}

/** The platform's encrypted key-value store; `main` supplies the web adapter, tests a fake. */
export const secureStorageProvider = provider((): SecureKeyValueStore => {
  throw new UnimplementedError('Override secureStorageProvider at the root');
}, 'secureStorageProvider');

/** Opens the platform's plain preferences store; `main` supplies the web adapter, tests a fake. */
export const openPreferencesProvider = provider((): OpenPreferences => {
  throw new UnimplementedError('Override openPreferencesProvider at the root');
}, 'openPreferencesProvider');

export const tokenStoreProvider = provider((get): TokenStore => {
  const config = get(authConfigProvider);
  return new SecureTokenStore({
    accessKey: config.accessTokenKey,
    refreshKey: config.refreshTokenKey,
    legacyKeys: config.legacyTokenKeys,
    storage: get(secureStorageProvider),
    openPreferences: get(openPreferencesProvider),
  });
}, 'tokenStoreProvider');

/** The backend this bundle carries (tests may put the other one in its place). */
export const bundledBackendProvider = provider(
  (): BackendFactory => bundledBackend,
  'bundledBackendProvider',
);

/** The backend, built once per run; disposed only with the container. */
export const apiProvider = provider((get, { onDispose }): ZelboApi => {
  const config = get(appConfigProvider);
  const backend = get(bundledBackendProvider);
  if (backend.mode !== config.backend) {
    throw new StateError(`This build carries the ${backend.mode} backend, not the ${config.backend} one`);
  }
  // The token store is read in REST mode only: the demo backend keeps its session in memory.
  const api = backend.create({ config, tokenStore: () => get(tokenStoreProvider) });
  onDispose(() => api.dispose());
  return api;
}, 'apiProvider');

/** The push token source that push start-up produced; nothing when push is unavailable. */
export const fcmTokenSourceProvider = provider(
  (): FcmTokenSource | undefined => undefined,
  'fcmTokenSourceProvider',
);

/** Keeps the device registered for push while someone is signed in; nothing without push. */
export const pushRegistrationProvider = provider((get, { onDispose }): SessionPush | undefined => {
  const tokenSource = get(fcmTokenSourceProvider);
  if (tokenSource === undefined) return undefined;
  const api = get(apiProvider);
  // The coordinator's code comes with the first sign-in that starts it.
  const coordinator = lazySessionPush(
    async () =>
      new (await import('./push-registration.ts')).PushRegistrationCoordinator({ api, tokenSource }),
  );
  // A replaced or discarded coordinator unregisters the device.
  onDispose(() => {
    coordinator.stop().catch(reportGlobalError);
  });
  return coordinator;
}, 'pushRegistrationProvider');

/** The session state; `sessionProvider.notifier` is the `SessionController`, its only writer. */
export const sessionProvider = stateHolderProvider<SessionState, SessionController>((get) => {
  const config = get(authConfigProvider);
  return new SessionController({
    api: get(apiProvider),
    push: get(pushRegistrationProvider),
    role: config.role,
  });
}, 'sessionProvider');
