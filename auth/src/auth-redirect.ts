import type { SessionState } from './session-state.ts';

/** The route paths, and helpers that build locations with their parameters. */
export const Routes = {
  splash: '/splash',
  onboarding: '/onboarding',
  login: '/login',
  signup: '/signup',
  forgot: '/forgot',
  otp: '/otp',
  newPassword: '/new-password',
  setupName: '/setup/name',
  setupContact: '/setup/contact',
  setupAddress: '/setup/address',
  home: '/',
  orderNew: '/order/new',
  orderConfirm: '/order/confirm',
  orderSearching: '/order/searching',
  orderTracking: '/order/tracking',
  orders: '/orders',
  orderDetail: '/orders/:id',
  services: '/services',
  account: '/account',
  addresses: '/account/addresses',
  settings: '/account/settings',
  notifications: '/notifications',

  /** The code screen for `phone`; `reset` marks the password-reset flow. */
  otpFor(phone: string, reset = false): string {
    return `/otp?phone=${encodeURIComponent(phone)}${reset ? '&purpose=reset' : ''}`;
  },

  newPasswordFor(token: string): string {
    return `/new-password?token=${encodeURIComponent(token)}`;
  },

  // Order ids are the backend's identifiers and are used as they are.
  orderDetailFor(id: string): string {
    return `/orders/${id}`;
  },

  searchingFor(id: string): string {
    return `/order/searching?id=${id}`;
  },

  trackingFor(id: string): string {
    return `/order/tracking?id=${id}`;
  },
} as const;

export interface AuthRoutesFields {
  readonly splashPath?: string | undefined;
  readonly signInPath?: string | undefined;
  readonly homePath?: string | undefined;
  readonly introPath?: string | undefined;
  readonly authPaths?: Iterable<string> | undefined;
  /** Set-up step key → the path of its screen. */
  readonly stepPaths?: ReadonlyMap<string, string> | Readonly<Record<string, string>> | undefined;
}

/** The paths the redirect rule works with. */
export class AuthRoutes {
  readonly splashPath: string;
  readonly signInPath: string;
  readonly homePath: string;
  /** The introduction pages, shown on the way from the splash to the sign-in screen until seen. */
  readonly introPath: string;
  /** Screens a signed-out user may see (the introduction included). */
  readonly authPaths: ReadonlySet<string>;
  /** Set-up step key → path. */
  readonly stepPaths: ReadonlyMap<string, string>;

  constructor(fields: AuthRoutesFields = {}) {
    this.splashPath = fields.splashPath ?? Routes.splash;
    this.signInPath = fields.signInPath ?? Routes.login;
    this.homePath = fields.homePath ?? Routes.home;
    this.introPath = fields.introPath ?? Routes.onboarding;
    this.authPaths = new Set(
      fields.authPaths ?? [
        Routes.onboarding,
        Routes.login,
        Routes.signup,
        Routes.forgot,
        Routes.otp,
        Routes.newPassword,
      ],
    );
    const steps = fields.stepPaths ?? {
      name: Routes.setupName,
      email: Routes.setupContact,
      address: Routes.setupAddress,
    };
    this.stepPaths = new Map(steps instanceof Map ? steps : Object.entries(steps));
    Object.freeze(this);
  }

  /** `location` is one of `paths`, or lies under one of them ("/login/x" under "/login", not "/loginx"). */
  _matches(paths: Iterable<string>, location: string): boolean {
    for (const path of paths) {
      if (location === path || location.startsWith(`${path}/`)) return true;
    }
    return false;
  }

  isAuthPath(location: string): boolean {
    return this._matches(this.authPaths, location);
  }

  /** `location` is one of the set-up step screens. */
  isOnboarding(location: string): boolean {
    return this._matches(this.stepPaths.values(), location);
  }

  /** The screen of a set-up step key; nothing for no key or an unknown one. */
  pathForStep(step: string | undefined): string | undefined {
    return step === undefined ? undefined : this.stepPaths.get(step);
  }
}

/**
 * Where a user at `location` (the matched path, without query) must go instead, or nothing to stay:
 * the splash while the session is unknown, the sign-in screens without a session, the current set-up
 * step while the profile is unfinished, and away from the sign-in and set-up screens once it is done.
 */
export function authRedirect(location: string, routes: AuthRoutes, state: SessionState): string | undefined {
  if (state.phase === 'unknown' || state.phase === 'restoring') {
    return location === routes.splashPath ? undefined : routes.splashPath;
  }
  if (state.phase === 'signedOut' || state.session === undefined) {
    if (location === routes.splashPath) return routes.signInPath;
    return routes.isAuthPath(location) ? undefined : routes.signInPath;
  }
  // A step without a screen of its own (a key this app does not know, such as a newer server's
  // "phone_verification") counts as a finished profile: the user reaches home and can still edit the
  // profile from the account screens, instead of waiting on the splash or sign-in for ever.
  const stepPath = state.needsOnboarding ? routes.pathForStep(state.onboardingStep) : undefined;
  if (stepPath !== undefined) {
    if (routes._matches([stepPath], location) || routes.isOnboarding(location)) return undefined;
    return stepPath;
  }
  if (location === routes.splashPath || routes.isAuthPath(location) || routes.isOnboarding(location)) {
    return routes.homePath;
  }
  return undefined;
}

/**
 * The router's redirect: `authRedirect`, except that leaving the splash for the sign-in screen shows the
 * introduction first until it has been seen. `introSeen` is nothing while the preferences still load:
 * the splash then waits for them (counted as not seen, a customer who had left the introduction met
 * it again whenever the session was known before the preferences).
 */
export function redirectWithIntro(
  location: string,
  routes: AuthRoutes,
  state: SessionState,
  introSeen: boolean | undefined,
): string | undefined {
  const target = authRedirect(location, routes, state);
  if (target === routes.signInPath && location === routes.splashPath && introSeen !== true) {
    return introSeen === undefined ? undefined : routes.introPath;
  }
  return target;
}

/**
 * Whether a session change can change the redirect: a different phase (or no previous state), then a
 * different `needsOnboarding`, then a different `onboardingStep`. Busy flags, errors and profile edits
 * never re-run it.
 */
export function sessionRefreshNeeded(previous: SessionState | undefined, next: SessionState): boolean {
  if (previous === undefined || previous.phase !== next.phase) return true;
  if (previous.needsOnboarding !== next.needsOnboarding) return true;
  return previous.onboardingStep !== next.onboardingStep;
}
