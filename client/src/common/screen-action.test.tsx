/*
 * Presses the main button of each listed page against a backend whose answers are malformed, and
 * expects the generic message with the page ready for another try. A case supplies the page, its
 * field values and its button; one shared test fills the form, clicks and checks. Cases that need
 * a customer sign up on the backend first, then restore the session once the page is rendered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { MockZelboApi } from '@zelbo/core';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { ForgotPasswordPage } from '../features/auth/forgot-password-page.tsx';
import { LoginPage } from '../features/auth/login-page.tsx';
import { NewPasswordPage } from '../features/auth/new-password-page.tsx';
import { OtpPage } from '../features/auth/otp-page.tsx';
import { SignupPage } from '../features/auth/signup-page.tsx';
import { SetupContactPage } from '../features/onboarding/setup-contact-page.tsx';
import { SetupNamePage } from '../features/onboarding/setup-name-page.tsx';
import { renderScreen } from '../test-support/screen-harness.tsx';

/**
 * A backend whose answers to the screens' actions are malformed (what a captive portal's page, an
 * empty body or a wrongly shaped one gives the REST client): the failure is not an `ApiException`.
 */
class MalformedApi extends MockZelboApi {
  constructor() {
    super({ latencyMs: 0 });
  }
  /**
   * Returning `never` lets one helper stand in for methods with different results. Called from an
   * async function, its throw becomes a rejected promise, as a failed request would give.
   */
  private _malformed(): never {
    throw new TypeError('Malformed response: expected an object, got a string');
  }
  /**
   * These are fields of the instance, so they hide the inherited methods without replacing them on
   * the parent's prototype, where the sign-up helper below still finds the working one.
   */
  override login = async () => this._malformed();
  override signUpClient = async () => this._malformed();
  override requestOtp = async () => this._malformed();
  override verifyOtp = async () => this._malformed();
  override verifyPasswordResetCode = async () => this._malformed();
  override resetPassword = async () => this._malformed();
  override updateProfile = async () => this._malformed();
}

/** Signs a customer up on the demo backend underneath, so that the set-up steps have a session. */
async function signedUp(api: MalformedApi): Promise<void> {
  // Calling `api.signUpClient` would run the failing field. The parent's method is borrowed
  // instead and run on this same object, so the account ends up in the backend the page will use.
  await MockZelboApi.prototype.signUpClient.call(api, {
    fullName: 'Amina Benali',
    phone: '0550123456',
    password: 'secret1',
  });
}

interface ActionCase {
  readonly name: string;
  readonly page: ReactElement;
  readonly path: string;
  /**
   * Set for the steps that work on an existing session; a case without it starts signed out.
   */
  readonly signedIn?: boolean;
  /**
   * Typed values, keyed by the full visible label of their field.
   */
  readonly fields: Readonly<Record<string, string>>;
  readonly button: string;
}

/**
 * The values are complete, and each password matches its confirmation, so that the click gets as
 * far as the backend call.
 */
const cases: ActionCase[] = [
  {
    name: 'sign-in',
    page: <LoginPage />,
    path: '/login',
    fields: { 'Numéro de téléphone': '0770 10 02 00', 'Mot de passe': 'secret1' },
    button: 'Se connecter',
  },
  {
    name: 'sign-up',
    page: <SignupPage />,
    path: '/signup',
    fields: {
      'Nom complet': 'Amina Benali',
      'Numéro de téléphone': '0770 10 02 00',
      'Mot de passe': 'secret1',
      'Confirmer le mot de passe': 'secret1',
    },
    button: 'Créer mon compte',
  },
  {
    name: 'asking for a reset code',
    page: <ForgotPasswordPage />,
    path: '/forgot',
    fields: { 'Numéro de téléphone': '0770 10 02 00' },
    button: 'Envoyer le code',
  },
  {
    name: 'the sign-in code',
    page: <OtpPage phone="0770100200" isReset={false} />,
    path: '/otp?phone=0770100200',
    fields: { 'Code de vérification': '123456' },
    button: 'Vérifier',
  },
  {
    name: 'the reset code',
    page: <OtpPage phone="0770100200" isReset />,
    path: '/otp?phone=0770100200&purpose=reset',
    fields: { 'Code de vérification': '123456' },
    button: 'Vérifier',
  },
  {
    name: 'the new password',
    page: <NewPasswordPage token="rt-1" />,
    path: '/new-password?token=rt-1',
    fields: { 'Mot de passe': 'secret2', 'Confirmer le mot de passe': 'secret2' },
    button: 'Enregistrer le mot de passe',
  },
  {
    name: 'the set-up name step',
    page: <SetupNamePage />,
    path: '/setup/name',
    signedIn: true,
    fields: { 'Nom complet': 'Amina B.' },
    button: 'Continuer',
  },
  {
    name: 'the set-up contact step',
    page: <SetupContactPage />,
    path: '/setup/contact',
    signedIn: true,
    fields: { 'Adresse e-mail (facultatif)': 'amina@example.dz' },
    button: 'Enregistrer et continuer',
  },
];

describe('a malformed answer to a screen action', () => {
  it.each(cases)('$name: the generic message, the button ready again, nothing uncaught', async (c) => {
    const api = new MalformedApi();
    if (c.signedIn === true) await signedUp(api);
    const harness = renderScreen(c.page, { api, stack: [c.path] });
    if (c.signedIn === true) {
      await act(async () => {
        // The sign-up went straight to the backend, past the session controller, which has to pick
        // the session up before the form is used.
        await harness.session.restore();
      });
    }
    for (const [label, value] of Object.entries(c.fields)) {
      // The exact match matters where there are two password fields: a loose search for 'Mot de
      // passe' would also find 'Confirmer le mot de passe'.
      fireEvent.change(screen.getByLabelText(label, { exact: true }), { target: { value } });
    }
    const button = screen.getByRole('button', { name: c.button });

    // Waiting on an async act lets the rejected call and the redraw after it settle before the
    // checks.
    await act(async () => {
      fireEvent.click(button);
    });

    // Looked up inside the main region, so an alert shown elsewhere on the screen cannot pass for
    // the page's own message.
    expect(within(screen.getByRole('main')).getByRole('alert')).toHaveTextContent(
      'Une erreur est survenue. Réessayez.',
    );
    // Busy is checked twice, on the button and in the session state, as either one left set would
    // mean the action had not ended cleanly.
    expect(button).not.toHaveAttribute('aria-busy', 'true');
    expect(harness.session.state.isBusy).toBe(false);
  });
});
