import { provider } from '@zelbo/auth';
import { AppRouter } from './app-router.ts';
import { BrowserHistory, type NavigationHistory } from './navigation-history.ts';

/** The navigation stack: the browser's history; tests put an in-memory one in its place. */
export const navigationHistoryProvider = provider(
  (): NavigationHistory => new BrowserHistory(),
  'navigationHistoryProvider',
);

/** The router, built once: it watches nothing. */
export const routerProvider = provider((_get, { store, peek, onDispose }): AppRouter => {
  const router = new AppRouter({ store, history: peek(navigationHistoryProvider) });
  onDispose(() => router.dispose());
  return router;
}, 'routerProvider');
