// Navigation: the route table on wouter, the redirect rule run as a root component for every new
// location and whenever the session changes in a way that matters, and the router object that both
// the screens (through useNavigation) and start-up code (push routing) use to move.

import {
  type AppStore,
  AuthRoutes,
  provider,
  Routes,
  redirectWithIntro,
  type SessionState,
  sessionProvider,
  sessionRefreshNeeded,
} from '@zelbo/auth';
import { type ReactNode, Suspense, useLayoutEffect, useMemo, useSyncExternalStore } from 'react';
import { Route, Router, Switch, useSearch } from 'wouter';
import styles from './app.module.css';
import { BrowserHistory, type HistoryEntry, type NavigationHistory } from './navigation-history.ts';
import { onboardingSeenProvider } from './providers.ts';
import { type RoutePath, type ScreenArgs, screens } from './routes.tsx';
import { signupSetupPendingProvider } from './signup-setup.ts';
import { UnknownPathPage } from './unknown-path-page.tsx';

/** Every path of the program, in the order they are matched. */
export const routePaths: readonly RoutePath[] = [
  Routes.splash,
  Routes.onboarding,
  Routes.login,
  Routes.signup,
  Routes.forgot,
  Routes.otp,
  Routes.newPassword,
  Routes.setupName,
  Routes.setupContact,
  Routes.setupAddress,
  Routes.home,
  Routes.orderNew,
  Routes.orderConfirm,
  Routes.orderSearching,
  Routes.orderTracking,
  Routes.orders,
  Routes.orderDetail,
  Routes.services,
  Routes.account,
  Routes.addresses,
  Routes.settings,
  Routes.notifications,
];

/** The arguments the screen of `path` gets from the location. */
export function screenArgsFor<P extends RoutePath>(
  path: P,
  search: string,
  params: Readonly<Record<string, string | undefined>>,
): ScreenArgs[P] {
  const query = new URLSearchParams(search);
  const text = (key: string) => query.get(key) ?? '';
  switch (path) {
    case Routes.otp:
      return { phone: text('phone'), isReset: query.get('purpose') === 'reset' } as ScreenArgs[P];
    case Routes.newPassword:
      return { token: text('token') } as ScreenArgs[P];
    case Routes.orderSearching:
    case Routes.orderTracking:
      return { id: text('id') } as ScreenArgs[P];
    case Routes.orderDetail:
      return { id: params['id'] ?? '' } as ScreenArgs[P];
    default:
      return {} as ScreenArgs[P];
  }
}

/**
 * Tells its listeners when the session changed in a way that can change the redirect: the phase, then
 * whether set-up is needed, then the set-up step. Busy flags, errors and profile edits stay silent.
 */
export class SessionRefreshNotifier {
  private readonly _listeners = new Set<() => void>();
  private _previous: SessionState | undefined;
  private _version = 0;
  private _stop: (() => void) | undefined;

  constructor(store: AppStore) {
    this._previous = store.get(sessionProvider);
    this._stop = store.sub(sessionProvider, () => {
      const next = store.get(sessionProvider);
      const previous = this._previous;
      this._previous = next;
      if (sessionRefreshNeeded(previous, next)) this.notifyListeners();
    });
  }

  /** Counts the notifications (a snapshot for React's external-store hook). */
  get version(): number {
    return this._version;
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /** `addListener`, returning the function that removes it. */
  subscribe = (listener: () => void): (() => void) => {
    const entry = () => listener();
    this.addListener(entry);
    return () => this.removeListener(entry);
  };

  notifyListeners(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }

  dispose(): void {
    this._stop?.();
    this._stop = undefined;
    this._listeners.clear();
  }
}

function locationOf(entry: HistoryEntry): string {
  return entry.search === '' ? entry.path : `${entry.path}?${entry.search}`;
}

/** Redirects in a row after which the rule is taken to be looping (a programming error). */
const maxRedirectChain = 12;

/** The router: the navigation stack, the redirect rule and the four ways to move. */
export class AppRouter {
  readonly routes = new AuthRoutes();
  readonly history: NavigationHistory;
  readonly refresh: SessionRefreshNotifier;
  private readonly _store: AppStore;
  private _chain = 0;
  /** Where the program was opened, while it waits on the splash for the session. */
  private _launch: { readonly path: string; readonly location: string; readonly depth: number } | undefined;

  constructor({ store, history }: { store: AppStore; history: NavigationHistory }) {
    this._store = store;
    this.history = history;
    this.refresh = new SessionRefreshNotifier(store);
    const launch = history.current;
    // The default route at launch is the splash; a deep link to another path is kept.
    if (launch.path === Routes.home) history.replace(Routes.splash, 0);
    else if (launch.path !== Routes.splash) {
      this._launch = { path: launch.path, location: locationOf(launch), depth: launch.depth };
    }
    this.refresh.addListener(this._onSessionChange);
  }

  /**
   * Where `path` (without query) must go instead, or nothing to stay: the redirect rule with the
   * introduction shown once on the way out of the splash. The session and the introduction flag are
   * read now, not watched: the refresh notifier says when to ask again.
   *
   * The rule keeps everyone on the splash while the session is restored, which would lose the location
   * the program was opened at (a link, or a reload of the page). So on the way out of the splash the
   * user goes back there, at its old depth, when the rule lets them be there.
   */
  redirectFor(path: string): string | undefined {
    const target = this._rule(path);
    const launch = this._launch;
    if (
      launch !== undefined &&
      path === this.routes.splashPath &&
      target !== undefined &&
      target !== this.routes.splashPath &&
      this._rule(launch.path) === undefined
    ) {
      return launch.location;
    }
    return target;
  }

  /** Replaces the whole stack by `path`. */
  go(path: string): void {
    this.history.replace(path, 0);
  }

  /** Opens `path` on top of the current screen. */
  push(path: string): void {
    this.history.push(path);
  }

  /** Replaces the current screen by `path`. */
  replace(path: string): void {
    this.history.replace(path);
  }

  /** Back to the screen below, when there is one. */
  pop(): void {
    if (this.canPop()) this.history.back();
  }

  canPop(): boolean {
    return this.history.current.depth > 0;
  }

  /** Applies a redirect found for the current location (a "go": the stack restarts there). */
  _redirect(target: string): void {
    this._chain += 1;
    if (this._chain > maxRedirectChain) {
      this._chain = 0;
      throw new Error(`The redirect rule keeps redirecting (last to "${target}")`);
    }
    // Already there (an effect run twice by React's development checks): nothing to do.
    if (locationOf(this.history.current) === target) return;
    const launch = this._launch;
    if (launch !== undefined && target === this.routes.splashPath) {
      // Waiting for the session: the launch entry keeps its depth for the way back.
      this.history.replace(target);
      return;
    }
    this._launch = undefined;
    if (launch !== undefined && target === launch.location) this.history.replace(target, launch.depth);
    else this.go(target);
  }

  /** A screen is shown: the redirect chain ended. */
  _settled(): void {
    this._chain = 0;
  }

  dispose(): void {
    this.refresh.removeListener(this._onSessionChange);
    this.refresh.dispose();
  }

  private _rule(path: string): string | undefined {
    const state = this._store.get(sessionProvider);
    const target = redirectWithIntro(path, this.routes, state, this._store.get(onboardingSeenProvider));
    return this._keepSignupSetup(path, state, target);
  }

  private readonly _onSessionChange = (): void => {
    // The sign-up set-up flag belongs to one signed-in session.
    if (this._store.get(sessionProvider).phase === 'signedOut')
      this._store.set(signupSetupPendingProvider, false);
  };

  /**
   * Right after a sign-up the new account already counts as complete, so the rule alone would send the
   * user home; while the sign-up screens say set-up is pending, the set-up paths stay open and leaving
   * the sign-in screens leads to the contact step.
   */
  private _keepSignupSetup(
    path: string,
    state: SessionState,
    target: string | undefined,
  ): string | undefined {
    if (!this._store.get(signupSetupPendingProvider)) return target;
    if (state.phase !== 'signedIn' || state.session === undefined || state.needsOnboarding) return target;
    if (this.routes.isOnboarding(path)) return undefined;
    if (
      target === this.routes.homePath &&
      (path === this.routes.splashPath || this.routes.isAuthPath(path))
    ) {
      return Routes.setupContact;
    }
    return target;
  }
}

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

function useEntry(history: NavigationHistory): HistoryEntry {
  return useSyncExternalStore(
    (listener) => history.subscribe(listener),
    () => history.current,
  );
}

/** The blank view shown while no screen is ready (a redirect under way, a screen's code loading). */
export function EmptyView() {
  return <div className={styles.empty} />;
}

/** Runs the redirect for the current location before anything is shown there. */
function RedirectGate({ router, children }: { router: AppRouter; children: ReactNode }) {
  const entry = useEntry(router.history);
  // A new value whenever the session changed in a way that matters: the rule is asked again.
  const refresh = useSyncExternalStore(router.refresh.subscribe, () => router.refresh.version);
  const target = useMemo(() => {
    void refresh;
    return router.redirectFor(entry.path);
  }, [router, entry, refresh]);
  useLayoutEffect(() => {
    if (target === undefined) router._settled();
    else router._redirect(target);
  }, [router, target]);
  return target === undefined ? children : <EmptyView />;
}

function RouteScreen<P extends RoutePath>({
  path,
  params,
}: {
  path: P;
  params: Readonly<Record<string, string | undefined>>;
}) {
  const search = useSearch();
  const Screen = screens[path] as React.ComponentType<ScreenArgs[P]>;
  const args = screenArgsFor(path, search, params);
  return <Screen {...args} />;
}

/** The screens of the route table, each shown for its path; any other path shows the error screen. */
function RouteSwitch({ entry }: { entry: HistoryEntry }) {
  return (
    <Suspense fallback={<EmptyView />}>
      <Switch>
        {routePaths.map((path) => (
          <Route key={path} path={path}>
            {(params: Readonly<Record<string, string | undefined>>) => (
              // Keyed by the whole location: another order (or query) is another screen.
              <RouteScreen key={`${entry.path}?${entry.search}#${entry.depth}`} path={path} params={params} />
            )}
          </Route>
        ))}
        <Route>
          <UnknownPathPage />
        </Route>
      </Switch>
    </Suspense>
  );
}

/** The router bound to wouter: location and query come from the router's navigation stack. */
export function AppRouterView({ router }: { router: AppRouter }) {
  const { hook, searchHook } = useMemo(() => {
    const history = router.history;
    const subscribe = (listener: () => void) => history.subscribe(listener);
    const navigate = (to: string, options?: { replace?: boolean }): void => {
      if (options?.replace) router.replace(to);
      else router.push(to);
    };
    const useAppLocation = (): [string, typeof navigate] => [
      useSyncExternalStore(subscribe, () => history.current.path),
      navigate,
    ];
    const useAppSearch = (): string => useSyncExternalStore(subscribe, () => history.current.search);
    return { hook: useAppLocation, searchHook: useAppSearch };
  }, [router]);
  const entry = useEntry(router.history);
  return (
    <Router hook={hook} searchHook={searchHook}>
      <RedirectGate router={router}>
        <RouteSwitch entry={entry} />
      </RedirectGate>
    </Router>
  );
}
