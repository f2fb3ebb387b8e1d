import { type AppStore, apiProvider, appConfigProvider } from '@zelbo/auth';

/**
 * Only in a demo build made with ZELBO_BENCH=1 (by `npm run bench`): hands the in-page demo backend to
 * the benchmark that drives the page, so it can re-send unchanged orders as polls would. Every other
 * build compiles this to nothing (the condition is fixed when the bundle is built).
 */
export function exposeDemoBackendForBench(store: AppStore): void {
  if (import.meta.env.ZELBO_BENCH !== '1') return;
  if (store.get(appConfigProvider).backend !== 'mock') return;
  (globalThis as { __zelboDemoBackend?: unknown }).__zelboDemoBackend = store.get(apiProvider);
}
