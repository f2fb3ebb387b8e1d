// The router's state: the navigation stack, the redirect rule with the app's own additions, and the four
// ways to move that both the screens (through useNavigation) and start-up code (push routing) use.

import {
  type AppStore,
  AuthRoutes,
  Routes,
  redirectWithIntro,
  type SessionState,
  sessionProvider,
} from '@zelbo/auth';
import { onboardingSeenProvider } from './launch-providers.ts';
import type { HistoryEntry, NavigationHistory } from './navigation-history.ts';
import { ScreenStack } from './screen-stack.ts';
import { SessionRefreshNotifier } from './session-refresh-notifier.ts';
import { signupSetupPendingProvider } from './signup-setup.ts';

export function locationOf(entry: HistoryEntry): string {
  return entry.search === '' ? entry.path : `${entry.path}?${entry.search}`;
}

/** Redirects in a row after which the rule is taken to be looping (a programming error). */
const maxRedirectChain = 12;

/** The router: the navigation stack, the redirect rule and the four ways to move. */
export class AppRouter {
  readonly routes = new AuthRoutes();
  readonly history: NavigationHistory;
  readonly refresh: SessionRefreshNotifier;
  /** The screens kept alive: the one shown and those below it. */
  readonly stack: ScreenStack;
  private readonly _store: AppStore;
  private _chain = 0;
  /** Where the program was opened, while it waits on the splash for the session. */
  private _launch: { readonly path: string; readonly location: string; readonly depth: number } | undefined;
  private readonly _stopIntroWatch: () => void;

  constructor({ store, history }: { store: AppStore; history: NavigationHistory }) {
    this._store = store;
    this.history = history;
    this.refresh = new SessionRefreshNotifier(store);
    this.stack = new ScreenStack(history);
    const launch = history.current;
    // The default route at launch is the splash; a deep link to another path is kept.
    if (launch.path === Routes.home) history.replace(Routes.splash, 0);
    else if (launch.path !== Routes.splash) {
      this._launch = { path: launch.path, location: locationOf(launch), depth: launch.depth };
    }
    this.refresh.addListener(this._onSessionChange);
    // The rule reads the introduction flag, which is known only once the preferences have opened.
    this._stopIntroWatch = store.sub(onboardingSeenProvider, () => this.refresh.notifyListeners());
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

  /** Replaces the whole stack by `path`, in the browser's history too: back then leaves the app. */
  go(path: string): void {
    this.history.reset(path);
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
    this._stopIntroWatch();
    this.refresh.dispose();
    this.stack.dispose();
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
