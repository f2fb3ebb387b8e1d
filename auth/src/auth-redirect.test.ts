/*
 * Checks the route guard as plain functions: a location and a session state go in, and a target
 * path, or undefined for staying put, comes out. The first table runs redirectWithIntro, which
 * wraps authRedirect, over states built once at module level. The location builders are then
 * checked for what they percent-encode and what they leave alone. The last table reuses the same
 * states in pairs to decide whether a session change calls for a new redirect at all.
 */
import { ApiErrorCode, ApiException } from '@zelbo/core';
import { describe, expect, it } from 'vitest';
import {
  AuthRoutes,
  authRedirect,
  Routes,
  redirectWithIntro,
  sessionRefreshNeeded,
} from './auth-redirect.ts';
import { SessionState } from './session-state.ts';
import { session, unfinished, user } from './test-support/sessions.ts';

/**
 * Default paths throughout: the step keys name, email and address lead to /setup/name,
 * /setup/contact and /setup/address.
 */
const routes = new AuthRoutes();

const unknown = new SessionState();
const restoring = new SessionState({ phase: 'restoring' });
const signedOut = new SessionState({ phase: 'signedOut' });
/**
 * The phase alone is not enough: without a session the rule treats this state like a signed-out
 * one.
 */
const signedInWithoutSession = new SessionState({ phase: 'signedIn' });
const complete = new SessionState({ phase: 'signedIn', session: session() });
/**
 * The step key and its path differ here: "email" is edited on /setup/contact.
 */
const atEmail = new SessionState({
  phase: 'signedIn',
  session: session({ completion: unfinished('email') }),
});
/**
 * Two steps are involved so that the order matters: the expected target is the address screen, not
 * the name screen.
 */
const resumedAtAddress = new SessionState({
  phase: 'signedIn',
  session: session({ completion: unfinished('name', 'address') }),
});
/**
 * This key has no entry in stepPaths, so pathForStep returns undefined and the profile is handled
 * as finished.
 */
const atUnknownStep = new SessionState({
  phase: 'signedIn',
  session: session({ completion: unfinished('phone_verification') }),
});

describe('the redirect with its introduction check', () => {
  // Columns: case name, session state, current location, whether the introduction was seen
  // (undefined while preferences load), and the expected target, where undefined means stay.
  it.each([
    // Launch: the splash holds until the session is known.
    ['unknown, anywhere', unknown, '/', false, '/splash'],
    ['restoring, on the splash', restoring, '/splash', false, undefined],
    ['restoring, on an order list', restoring, '/orders', true, '/splash'],
    // Signed out.
    ['first launch signed out: introduction', signedOut, '/splash', false, '/onboarding'],
    ['preferences still loading: the splash waits for them', signedOut, '/splash', undefined, undefined],
    ['later launches signed out: sign-in', signedOut, '/splash', true, '/login'],
    ['code screen (its phone and purpose are in the query)', signedOut, '/otp', false, undefined],
    ['introduction pages', signedOut, '/onboarding', false, undefined],
    ['order detail signed out, introduction not seen', signedOut, '/orders/x', false, '/login'],
    ['under an auth path', signedOut, '/login/x', true, undefined],
    ['a bare prefix of an auth path', signedOut, '/loginx', true, '/login'],
    ['home signed out', signedOut, '/', true, '/login'],
    ['signed in without a session', signedInWithoutSession, '/', true, '/login'],
    // Unfinished profile.
    ['entry step "email", at home', atEmail, '/', true, '/setup/contact'],
    ['entry step "email", leaving the splash', atEmail, '/splash', false, '/setup/contact'],
    ['entry step "email", on a sign-in screen', atEmail, '/login', true, '/setup/contact'],
    ['entry step "email", on its own step', atEmail, '/setup/contact', true, undefined],
    ['entry step "email", under its own step', atEmail, '/setup/contact/more', true, undefined],
    ['entry step "email", on another step', atEmail, '/setup/address', true, undefined],
    ['the step last reached wins over the next one', resumedAtAddress, '/orders', true, '/setup/address'],
    // A step this app has no screen for counts as a finished profile: never stuck on the way in.
    ['a step without a screen, leaving the splash', atUnknownStep, '/splash', false, '/'],
    ['a step without a screen, on a sign-in screen', atUnknownStep, '/login', true, '/'],
    ['a step without a screen, on a set-up step', atUnknownStep, '/setup/name', true, '/'],
    ['a step without a screen, on an order', atUnknownStep, '/orders', true, undefined],
    // Complete profile.
    ['complete, leaving the splash', complete, '/splash', false, '/'],
    ['complete, on the introduction', complete, '/onboarding', false, '/'],
    ['complete, on a sign-in screen', complete, '/signup', true, '/'],
    ['complete, on a set-up step', complete, '/setup/name', true, '/'],
    ['complete, on an order', complete, '/orders/42', true, undefined],
  ] as const)('%s', (_name, state, location, introSeen, expected) => {
    expect(redirectWithIntro(location, routes, state, introSeen)).toBe(expected);
    // Only the first-launch row goes on from here. It shows that the wrapper turned a sign-in
    // target into the introduction, and that authRedirect knows nothing of introductions.
    if (expected !== '/onboarding') return;
    // The introduction is the hook's choice: the rule itself says sign-in.
    expect(authRedirect(location, routes, state)).toBe('/login');
  });
});

describe('location helpers', () => {
  it('puts the phone number in the code screen query, encoded, and marks resets', () => {
    const location = Routes.otpFor('+213 550/12&3', true);
    // Encoding matters in both directions: a bare "+" would be read back as a space, and a bare
    // "&" would end the phone value early. Parsing the query below proves the round trip.
    expect(location).toBe('/otp?phone=%2B213%20550%2F12%263&purpose=reset');
    const query = new URLSearchParams(location.slice(location.indexOf('?')));
    expect(query.get('phone')).toBe('+213 550/12&3');
    expect(query.get('purpose')).toBe('reset');
    // Without the second argument no purpose is written, so its absence means the flow is not a
    // reset.
    expect(Routes.otpFor('0550')).toBe('/otp?phone=0550');
  });

  it('encodes reset tokens but keeps order ids as they are', () => {
    // The "+", "/" and "=" of a base64-like token become %2B, %2F and %3D, so the token survives
    // query parsing.
    expect(Routes.newPasswordFor('a+b/c=')).toBe('/new-password?token=a%2Bb%2Fc%3D');
    expect(Routes.orderDetailFor('42')).toBe('/orders/42');
    expect(Routes.searchingFor('ord-7')).toBe('/order/searching?id=ord-7');
    expect(Routes.trackingFor('ord-7')).toBe('/order/tracking?id=ord-7');
  });
});

describe('when a session change re-runs the redirect', () => {
  // copyWith keeps the phase and session, so none of the three compared values changes.
  const busy = complete.copyWith({ isBusy: true });
  it.each([
    ['the first state', undefined, signedOut, true],
    ['a busy flag only', complete, busy, false],
    [
      'an error only',
      signedOut,
      signedOut.copyWith({ error: new ApiException({ code: ApiErrorCode.network }) }),
      false,
    ],
    [
      'a new user name',
      complete,
      complete.copyWith({ session: session({ user: user({ fullName: 'Nadia' }) }) }),
      false,
    ],
    ['a new phase', restoring, complete, true],
    ['set-up finished', atEmail, complete, true],
    ['another set-up step', atEmail, resumedAtAddress, true],
  ] as const)('%s', (_name, previous, next, expected) => {
    // The comparison goes phase, needsOnboarding, onboardingStep. From atEmail to complete the
    // phase stays "signedIn" and needsOnboarding decides; from atEmail to resumedAtAddress only
    // the step differs, "email" against "address". A new user name replaces the session object but
    // touches none of the three, so the result is false.
    expect(sessionRefreshNeeded(previous, next)).toBe(expected);
  });
});
