// The screen of every path. Adding a screen is one line: replace its `UnknownPathPage` with
//   page(() => import('../features/auth/login-page.tsx'), 'LoginPage'),
// which loads the screen's code the first time its path is shown (one chunk per screen). The screen's
// props must be the arguments its path gives (`ScreenArgs`); the type check says so otherwise.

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
  '/': page(() => import('../features/home/home-page.tsx'), 'HomePage'),
  '/order/new': page(() => import('../features/order/new-order-page.tsx'), 'NewOrderPage'),
  '/order/confirm': page(() => import('../features/order/confirm-order-page.tsx'), 'ConfirmOrderPage'),
  '/order/searching': UnknownPathPage,
  '/order/tracking': UnknownPathPage,
  '/orders': UnknownPathPage,
  '/orders/:id': UnknownPathPage,
  '/services': page(() => import('../features/services/services-page.tsx'), 'ServicesPage'),
  '/account': page(() => import('../features/account/account-page.tsx'), 'AccountPage'),
  '/account/addresses': page(() => import('../features/account/addresses-page.tsx'), 'AddressesPage'),
  '/account/settings': page(() => import('../features/account/settings-page.tsx'), 'SettingsPage'),
  '/notifications': UnknownPathPage,
};
