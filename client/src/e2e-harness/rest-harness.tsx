// The app over the real REST client, for the browser tests only (the page is built into the e2e
// builds alone). The tests point it at a server of their own on 127.0.0.1 that answers, stalls or
// breaks as each case needs, and read the client's failures with `window.zelboHarness`.
//
// Query parameters: "api" (the base URL), "token" (an access token stored before start), "connect" /
// "receive" (the budgets in ms) and "poll" (the watches' period in ms).

import '@fontsource/manrope/500.css';
import '@fontsource/manrope/600.css';
import '@fontsource/manrope/700.css';
import {
  apiProvider,
  appConfigProvider,
  buildAuthOverrides,
  createAppStore,
  openPreferencesProvider,
  secureStorageProvider,
  sessionProvider,
} from '@zelbo/auth';
import { ApiException, AppConfig, InMemoryTokenStore, RestZelboApi } from '@zelbo/core';
import { createQuietRoot } from '@zelbo/ui';
import { StrictMode } from 'react';
import { ZelboClientApp } from '../app/app.tsx';
import { openWebPreferences } from '../platform/preferences.web.ts';
import { WebSecureKeyValueStore } from '../platform/secure-store.web.ts';

/** What a call of the client ended with, in a form that crosses into the test. */
export interface HarnessOutcome {
  readonly ok: boolean;
  /** `ApiException`'s code name, or nothing for any other failure. */
  readonly code?: string | undefined;
  readonly message?: string | undefined;
  /** The failure's class name ("ApiException", "TypeError", …). */
  readonly type?: string | undefined;
}

function outcomeOf(error: unknown): HarnessOutcome {
  if (error instanceof ApiException)
    return { ok: false, code: error.code.name, message: error.serverMessage, type: 'ApiException' };
  return {
    ok: false,
    message: error instanceof Error ? error.message : String(error),
    type: error instanceof Error ? error.name : typeof error,
  };
}

const params = new URLSearchParams(location.search);
const number = (key: string): number | undefined => {
  const value = params.get(key);
  return value === null ? undefined : Number(value);
};

const tokenStore = new InMemoryTokenStore();
const token = params.get('token');
if (token !== null) await tokenStore.write(token);

const baseUrl = params.get('api') ?? '';
const api = new RestZelboApi({
  baseUrl,
  tokenStore,
  connectTimeoutMs: number('connect'),
  receiveTimeoutMs: number('receive'),
  pollIntervalMs: number('poll'),
});

const store = createAppStore([
  ...buildAuthOverrides(),
  appConfigProvider.overrideWithValue(
    AppConfig.fromEnvironment({ ZELBO_BACKEND: 'rest', ZELBO_API_URL: baseUrl }),
  ),
  secureStorageProvider.overrideWithValue(new WebSecureKeyValueStore()),
  openPreferencesProvider.overrideWithValue(openWebPreferences),
  apiProvider.overrideWithValue(api),
]);

const harness = {
  /** Fetches order `id`: its reference, or how it failed. */
  async order(id: string): Promise<HarnessOutcome & { reference?: string }> {
    try {
      return { ok: true, reference: (await api.order(id)).reference };
    } catch (error) {
      return outcomeOf(error);
    }
  },
  /** Watches order `id`, recording each value (its status) and each error (its code) in `log`. */
  watchOrder(id: string): { log: string[]; cancel: () => void } {
    const log: string[] = [];
    const subscription = api.watchOrder(id).listen(
      (order) => log.push(order.status.wire),
      (error) => log.push(`error ${outcomeOf(error).code ?? outcomeOf(error).type}`),
    );
    return { log, cancel: () => subscription.cancel() };
  },
};
(globalThis as { zelboHarness?: typeof harness }).zelboHarness = harness;

store
  .get(sessionProvider.notifier)
  .restore()
  .catch((error: unknown) => reportError(error));

const root = document.getElementById('root');
if (root !== null) {
  createQuietRoot(root).render(
    <StrictMode>
      <ZelboClientApp store={store} />
    </StrictMode>,
  );
}
