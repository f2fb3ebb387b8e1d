// The route table: the screen of every path, in the order paths are matched, and the arguments each
// path hands its screen. Adding a screen is one line (and its path's arguments in `ScreenArgs`):
//   '/login': page(() => import('../features/auth/login-page.tsx'), 'LoginPage'),
// which loads the screen's code the first time its path is shown, or earlier when a screen that leads
// there is idle (one chunk per screen). While it loads, the screen the user came from stays on view:
// nothing else is needed for a new screen to load without a blank page. The screens a launch can show
// first (splash, introduction, sign-in) are imported directly: they come with the program's entry.
// The screen's props must be the arguments its path gives (`ScreenArgs`); the type check says so
// otherwise. Nothing else lists the paths: matching walks this table.

import { retryingLoad } from '@zelbo/core';
import { type ComponentType, type LazyExoticComponent, lazy } from 'react';
import { LoginPage } from '../features/auth/login-page.tsx';
import { OnboardingPage } from '../features/onboarding/onboarding-page.tsx';
import { SplashPage } from '../features/splash/splash-page.tsx';
import { loadTextsInUse, textsInUseLoaded } from '../l10n/lookup.ts';

type NoArgs = Record<string, never>;

/** The arguments each path hands its screen, taken from the location. */
export interface ScreenArgs {
  '/splash': NoArgs;
  '/onboarding': NoArgs;
  '/login': NoArgs;
  '/signup': NoArgs;
  '/forgot': NoArgs;
  /** "phone" of the query ("" when absent); `isReset` when "purpose" is exactly "reset". */
  '/otp': { readonly phone: string; readonly isReset: boolean };
  /** "token" of the query, or "". */
  '/new-password': { readonly token: string };
  '/setup/name': NoArgs;
  '/setup/contact': NoArgs;
  '/setup/address': NoArgs;
  '/': NoArgs;
  '/order/new': NoArgs;
  '/order/confirm': NoArgs;
  /** "id" of the query, or "". */
  '/order/searching': { readonly id: string };
  /** "id" of the query, or "". */
  '/order/tracking': { readonly id: string };
  '/orders': NoArgs;
  /** The path parameter. */
  '/orders/:id': { readonly id: string };
  '/services': NoArgs;
  '/account': NoArgs;
  '/account/addresses': NoArgs;
  '/account/settings': NoArgs;
  '/notifications': NoArgs;
}

export type RoutePath = keyof ScreenArgs;

export type ScreenTable = { readonly [P in RoutePath]: ComponentType<ScreenArgs[P]> };

/** What a location offers its screen: the query as it was written, and the path's parameters. */
export interface RouteLocation {
  /** Decoded once, from the raw query of the location. */
  readonly query: URLSearchParams;
  readonly params: Readonly<Record<string, string | undefined>>;
}

/** The paths whose screen takes arguments. */
type PathWithArgs = { [P in RoutePath]: ScreenArgs[P] extends NoArgs ? never : P }[RoutePath];

/** How each path that gives its screen arguments reads them (every other screen gets none). */
export const screenArgReaders: {
  readonly [P in PathWithArgs]: (location: RouteLocation) => ScreenArgs[P];
} = {
  '/otp': ({ query }) => ({ phone: query.get('phone') ?? '', isReset: query.get('purpose') === 'reset' }),
  '/new-password': ({ query }) => ({ token: query.get('token') ?? '' }),
  '/order/searching': ({ query }) => ({ id: query.get('id') ?? '' }),
  '/order/tracking': ({ query }) => ({ id: query.get('id') ?? '' }),
  '/orders/:id': ({ params }) => ({ id: params['id'] ?? '' }),
};

/** A screen whose code is loaded on demand; the router waits for it with the previous screen on view. */
export type LazyScreen<P extends object> = LazyExoticComponent<ComponentType<P>> & {
  /** Starts loading the screen's code (once) and the texts it needs; resolves when they are there. */
  preload(): Promise<void>;
  /** Whether the code and the texts are there, so that the screen renders without waiting. */
  readonly isLoaded: boolean;
  /** The screen itself once its code is there: rendered directly, it never suspends. */
  readonly loaded: ComponentType<P> | undefined;
};

/** A screen whose code is loaded when its path is first shown (or preloaded): the module and its export. */
export function page<K extends string, P extends object>(
  load: () => Promise<{ readonly [name in K]: ComponentType<P> }>,
  name: K,
): LazyScreen<P> {
  let screen: ComponentType<P> | undefined;
  // Offline before the code was ever cached: the next attempt asks again.
  const loadCode = retryingLoad(async () => {
    screen = (await load())[name];
  });
  // With the screen's code come the texts of the screens after sign-in, for the languages on view
  // (asked for each time: a language shown since the code arrived needs its texts too).
  const preload = async (): Promise<void> => {
    await Promise.all([loadCode(), loadTextsInUse()]);
  };
  const component = lazy(async () => {
    await preload();
    return { default: screen as ComponentType<P> };
  });
  return Object.defineProperties(component, {
    preload: { value: preload },
    isLoaded: { get: () => screen !== undefined && textsInUseLoaded() },
    loaded: { get: () => screen },
  }) as LazyScreen<P>;
}

/** Starts loading the code of the screen at `path` (and its texts), if it is loaded on demand. */
export function preloadScreen(path: RoutePath): void {
  const screen = screens[path];
  // A failed preload is tried again when the screen is opened.
  if (isLazyScreen(screen)) screen.preload().catch(() => {});
}

/** Whether `screen` is one whose code is loaded on demand. */
export function isLazyScreen(screen: unknown): screen is LazyScreen<object> {
  return typeof (screen as Partial<LazyScreen<object>> | undefined)?.preload === 'function';
}

/**
 * The screens a screen is likely to lead to, preloaded once it is on view and the page is idle, so that
 * the next step shows at once. One line per screen that has likely next steps.
 */
export const likelyNextScreens: Partial<Readonly<Record<RoutePath, readonly RoutePath[]>>> = {
  '/onboarding': ['/signup'],
  '/login': ['/signup', '/forgot'],
  '/signup': ['/setup/contact'],
  '/forgot': ['/otp'],
  '/otp': ['/new-password'],
  '/setup/name': ['/setup/contact'],
  '/setup/contact': ['/setup/address'],
  '/': ['/order/new'],
  // The order's steps follow one another: the search's code is there before its tap, too.
  '/order/new': ['/order/confirm', '/order/searching'],
  '/order/confirm': ['/order/searching'],
  '/order/searching': ['/order/tracking'],
};

/** In the order of the route table. */
export const screens: ScreenTable = {
  '/splash': SplashPage,
  '/onboarding': OnboardingPage,
  '/login': LoginPage,
  '/signup': page(() => import('../features/auth/signup-page.tsx'), 'SignupPage'),
  '/forgot': page(() => import('../features/auth/forgot-password-page.tsx'), 'ForgotPasswordPage'),
  '/otp': page(() => import('../features/auth/otp-page.tsx'), 'OtpPage'),
  '/new-password': page(() => import('../features/auth/new-password-page.tsx'), 'NewPasswordPage'),
  '/setup/name': page(() => import('../features/onboarding/setup-name-page.tsx'), 'SetupNamePage'),
  '/setup/contact': page(() => import('../features/onboarding/setup-contact-page.tsx'), 'SetupContactPage'),
  '/setup/address': page(() => import('../features/onboarding/setup-address-page.tsx'), 'SetupAddressPage'),
  '/': page(() => import('../features/home/home-page.tsx'), 'HomePage'),
  '/order/new': page(() => import('../features/order/new-order-page.tsx'), 'NewOrderPage'),
  '/order/confirm': page(() => import('../features/order/confirm-order-page.tsx'), 'ConfirmOrderPage'),
  '/order/searching': page(() => import('../features/order/searching-page.tsx'), 'SearchingPage'),
  '/order/tracking': page(() => import('../features/order/tracking-page.tsx'), 'TrackingPage'),
  '/orders': page(() => import('../features/orders/orders-page.tsx'), 'OrdersPage'),
  '/orders/:id': page(() => import('../features/orders/order-detail-page.tsx'), 'OrderDetailPage'),
  '/services': page(() => import('../features/services/services-page.tsx'), 'ServicesPage'),
  '/account': page(() => import('../features/account/account-page.tsx'), 'AccountPage'),
  '/account/addresses': page(() => import('../features/account/addresses-page.tsx'), 'AddressesPage'),
  '/account/settings': page(() => import('../features/account/settings-page.tsx'), 'SettingsPage'),
  // biome-ignore format: one line per path
  '/notifications': page(() => import('../features/notifications/notifications-page.tsx'), 'NotificationsPage'),
};
