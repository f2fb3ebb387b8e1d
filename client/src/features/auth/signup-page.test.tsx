/*
 * Tests account creation from the filled form to the backend call, the history and the flag that
 * marks the set-up steps as pending. The setup function renders the screen above /login and offers
 * helpers that find fields by their labels and fill them at once. Most of the interest lies in the
 * order of events: local checks come before any request, and the flag is raised before the request
 * and dropped if it fails.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { ApiErrorCode, ApiException, type AuthSession, MockZelboApi } from '@zelbo/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signupSetupPendingProvider } from '../../app/signup-setup.ts';
import { elapse, useFakeClock } from '../../test-support/fake-clock.ts';
import { renderScreen } from '../../test-support/screen-harness.tsx';
import { SignupPage } from './signup-page.tsx';

/** The demo backend, with the number already taken. */
class TakenNumberApi extends MockZelboApi {
  /**
   * Rejects with a message attached to the phone field, which lets a test check that this text
   * reaches the banner.
   */
  override async signUpClient(): Promise<AuthSession> {
    throw new ApiException({
      code: ApiErrorCode.phoneAlreadyUsed,
      fields: { phone: 'Ce numéro est déjà utilisé.' },
    });
  }
}

/**
 * Gives null when no alert is shown, and ignores alerts outside the main landmark.
 */
const banner = () => within(screen.getByRole('main')).queryByRole('alert');

function setup(api: MockZelboApi = new MockZelboApi()) {
  const signUp = vi.spyOn(api, 'signUpClient');
  const harness = renderScreen(<SignupPage />, { api, stack: ['/login', '/signup'] });
  // A string label must match in full, so "Mot de passe" does not also find the confirmation
  // field.
  const field = (name: string) => screen.getByLabelText(name);
  const fill = (values: { name: string; phone: string; password: string; confirmation: string }) => {
    fireEvent.change(field('Nom complet'), { target: { value: values.name } });
    fireEvent.change(field('Numéro de téléphone'), { target: { value: values.phone } });
    fireEvent.change(field('Mot de passe'), { target: { value: values.password } });
    fireEvent.change(field('Confirmer le mot de passe'), { target: { value: values.confirmation } });
  };
  const submit = screen.getByRole('button', { name: 'Créer mon compte' });
  return { ...harness, signUp, field, fill, submit };
}

/**
 * The spaces around the name and inside the number are deliberate: they show what is cleaned
 * before sending. The invalid cases copy this object and replace just the values under test.
 */
const valid = {
  name: '  Amel Haddad ',
  phone: '0770 10 02 00',
  password: 'secret1',
  confirmation: 'secret1',
};

beforeEach(useFakeClock);
afterEach(() => {
  vi.useRealTimers();
});

describe('SignupPage', () => {
  it('is titled as a heading and offers the autofill hints of a new account', () => {
    const t = setup();
    expect(screen.getByRole('heading', { level: 1, name: 'Créer un compte' })).toBeInTheDocument();
    expect(t.field('Nom complet')).toHaveAttribute('autocomplete', 'name');
    expect(t.field('Mot de passe')).toHaveAttribute('autocomplete', 'new-password');
    expect(t.field('Confirmer le mot de passe')).toHaveAttribute('enterkeyhint', 'done');
  });

  // The first case has two faults, yet the name's message alone is expected, which fixes the order
  // of the checks: name before phone.
  describe.each([
    {
      given: 'a one-letter name and an invalid number',
      values: { ...valid, name: 'A', phone: '12' },
      message: 'Nom trop court.',
    },
    { given: 'an incomplete number', values: { ...valid, phone: '0770 10' }, message: 'Numéro incomplet.' },
    {
      given: 'a confirmation that differs',
      values: { ...valid, confirmation: 'secret2' },
      message: 'Les mots de passe ne correspondent pas.',
    },
  ])('given $given', ({ values, message }) => {
    it(`shows only "${message}" and sends nothing`, () => {
      const t = setup();
      t.fill(values);
      fireEvent.click(t.submit);
      // The anchors demand the whole text; a plain string would also match a banner that contained
      // further messages.
      expect(banner()).toHaveTextContent(new RegExp(`^${message}$`));
      expect(t.signUp).not.toHaveBeenCalled();
      expect(t.store.get(signupSetupPendingProvider)).toBe(false);
    });
  });

  it('creates the account with the trimmed name and the national number, then opens the contact step', async () => {
    const t = setup();
    // Holds the flag as it was at the moment of the call, since reading it after the answer could
    // not tell when it was raised.
    let pendingWhenSent: boolean | undefined;
    // A regular function is needed here because an arrow function would not receive the backend as
    // its own "this". The prototype's method is called because going through the instance would
    // enter the spy again.
    t.signUp.mockImplementation(function (this: MockZelboApi, args) {
      pendingWhenSent = t.store.get(signupSetupPendingProvider);
      return MockZelboApi.prototype.signUpClient.call(this, args);
    });
    // The international form +213 770 10 02 00 must be sent as 0770100200, with the country prefix
    // replaced by a leading zero.
    t.fill({ ...valid, phone: '+213 770 10 02 00' });
    fireEvent.keyDown(t.field('Confirmer le mot de passe'), { key: 'Enter' });
    expect(t.signUp).toHaveBeenCalledWith({
      fullName: 'Amel Haddad',
      phone: '0770100200',
      password: 'secret1',
    });
    expect(pendingWhenSent).toBe(true);
    await elapse(400);
    // Depth 0 means the sign-up and sign-in entries are no longer below the contact step.
    expect(t.history.current).toMatchObject({ path: '/setup/contact', depth: 0 });
    expect(t.store.get(signupSetupPendingProvider)).toBe(true);
  });

  it('drops the set-up flag and keeps the form when the number is taken', async () => {
    const t = setup(new TakenNumberApi());
    t.fill(valid);
    fireEvent.click(t.submit);
    await elapse(400);
    expect(banner()).toHaveTextContent('Ce numéro est déjà utilisé.');
    expect(t.store.get(signupSetupPendingProvider)).toBe(false);
    expect(t.history.current.path).toBe('/signup');
    // The field still holds the name with its outer spaces: trimming applies to the value sent,
    // not to what the user typed.
    expect(t.field('Nom complet')).toHaveValue(valid.name);
  });

  it('shows or hides both passwords with the one eye button', () => {
    const t = setup();
    expect(screen.getAllByRole('button', { name: 'Afficher le mot de passe' })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(t.field('Mot de passe')).toHaveAttribute('type', 'text');
    expect(t.field('Confirmer le mot de passe')).toHaveAttribute('type', 'text');
  });

  // The first stack can pop to the existing sign-in entry; the second has nothing below and must
  // open it. Both end with /login alone at depth 0.
  it.each([
    { stack: ['/login', '/signup'], after: [['/login', 0]] },
    { stack: ['/signup'], after: [['/login', 0]] },
  ])('"Se connecter" goes back to sign-in (stack $stack)', ({ stack, after }) => {
    const t = renderScreen(<SignupPage />, { stack });
    fireEvent.click(screen.getByRole('button', { name: 'Se connecter' }));
    expect(t.history.entries.map((e) => [e.path, e.depth])).toEqual(after);
  });
});
