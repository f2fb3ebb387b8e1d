// The router's non-visual parts under the name screens and start-up code import them by. The views are
// in router-view.tsx, which only the root view imports: a screen that moves never pulls in the route
// table (and through it every other screen).

export { AppRouter, locationOf } from './app-router.ts';
export { navigationHistoryProvider, routerProvider } from './router-providers.ts';
export { SessionRefreshNotifier } from './session-refresh-notifier.ts';
