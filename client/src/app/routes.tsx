// The route table: the screen of every path, in the order paths are matched, and the arguments each
// path hands its screen. Adding a screen is one line: replace its `UnknownPathPage` with
//   page(() => import('../features/auth/login-page.tsx'), 'LoginPage'),
// which loads the screen's code the first time its path is shown (one chunk per screen). The screen's
// props must be the arguments its path gives (`ScreenArgs`); the type check says so otherwise.
// Nothing else lists the paths: matching walks this table.

import { type ComponentType, type LazyExoticComponent, lazy } from 'react';
import { UnknownPathPage } from './unknown-path-page.tsx';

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

/** A screen whose code is loaded when its path is first shown: the module and the name it exports. */
export function page<K extends string, P extends object>(
  load: () => Promise<{ readonly [name in K]: ComponentType<P> }>,
  name: K,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => {
    const screen: ComponentType<P> = (await load())[name];
    return { default: screen };
  });
}

/** In the order of the route table. */
export const screens: ScreenTable = {
  '/splash': page(() => import('../features/splash/splash-page.tsx'), 'SplashPage'),
  '/onboarding': page(() => import('../features/onboarding/onboarding-page.tsx'), 'OnboardingPage'),
  '/login': page(() => import('../features/auth/login-page.tsx'), 'LoginPage'),
  '/signup': page(() => import('../features/auth/signup-page.tsx'), 'SignupPage'),
  '/forgot': page(() => import('../features/auth/forgot-password-page.tsx'), 'ForgotPasswordPage'),
  '/otp': page(() => import('../features/auth/otp-page.tsx'), 'OtpPage'),
  '/new-password': page(() => import('../features/auth/new-password-page.tsx'), 'NewPasswordPage'),
  '/setup/name': page(() => import('../features/onboarding/setup-name-page.tsx'), 'SetupNamePage'),
  '/setup/contact': page(() => import('../features/onboarding/setup-contact-page.tsx'), 'SetupContactPage'),
  '/setup/address': page(() => import('../features/onboarding/setup-address-page.tsx'), 'SetupAddressPage'),
  '/': UnknownPathPage,
  '/order/new': UnknownPathPage,
  '/order/confirm': UnknownPathPage,
  '/order/searching': UnknownPathPage,
  '/order/tracking': UnknownPathPage,
  '/orders': UnknownPathPage,
  '/orders/:id': UnknownPathPage,
  '/services': UnknownPathPage,
  '/account': UnknownPathPage,
  '/account/addresses': UnknownPathPage,
  '/account/settings': UnknownPathPage,
  '/notifications': UnknownPathPage,
};
