/*
 * Tests the sign-in screen on a fake clock: its fields and hints, the checks made before a
 * request, the request itself, its failures, and the links and language switch. setup renders the
 * page in French or Arabic with login spied on, and returns the controls looked up by their labels
 * in that language. Tests that wait for the backend advance the clock by 400 ms, while local
 * checks are read straight after the click.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApiErrorCode, ApiException, MockZelboApi } from '@zelbo/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settingsProvider } from '../../app/providers.ts';
import { elapse, useFakeClock } from '../../test-support/fake-clock.ts';
import { renderScreen } from '../../test-support/screen-harness.tsx';
import { LoginPage } from './login-page.tsx';

/** The demo backend with a password that never matches. */
class RefusingApi extends MockZelboApi {
  /**
   * Being async, it turns the throw into a rejected promise, as a failed request would be.
   */
  override async login(): Promise<never> {
    throw new ApiException({ code: ApiErrorCode.invalidCredentials });
  }
}

/**
 * The query returns null when there is no alert, so one helper serves to check both presence and
 * absence.
 */
const banner = () => within(screen.getByRole('main')).queryByRole('alert');

function setup(api: MockZelboApi = new MockZelboApi(), locale: 'fr' | 'ar' = 'fr') {
  const login = vi.spyOn(api, 'login');
  const harness = renderScreen(<LoginPage />, { api, locale });
  const phone = screen.getByRole('textbox', { name: locale === 'fr' ? 'Numéro de téléphone' : 'رقم الهاتف' });
  // A password input has no ARIA role, so it is found by its label. The match is exact, which
  // keeps out "Mot de passe oublié ?" and the eye button's "Afficher le mot de passe".
  const password = screen.getByLabelText(locale === 'fr' ? 'Mot de passe' : 'كلمة المرور');
  const submit = screen.getByRole('button', { name: locale === 'fr' ? 'Se connecter' : 'تسجيل الدخول' });
  const fill = (number: string, secret: string) => {
    fireEvent.change(phone, { target: { value: number } });
    fireEvent.change(password, { target: { value: secret } });
  };
  return { ...harness, login, phone, password, submit, fill };
}

// The fake clock must be in place before the page renders and the backend starts its timers.
beforeEach(useFakeClock);
afterEach(() => {
  vi.useRealTimers();
});

describe('LoginPage', () => {
  it('shows the brand, a heading and labelled fields with their keyboard and autofill hints', () => {
    const { phone, password } = setup();
    expect(screen.getByRole('img', { name: 'Zelbo Pro' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Bon retour' })).toBeInTheDocument();
    expect(phone).toHaveAttribute('inputmode', 'tel');
    expect(phone).toHaveAttribute('autocomplete', 'tel');
    expect(phone).toHaveAttribute('enterkeyhint', 'next');
    expect(password).toHaveAttribute('type', 'password');
    expect(password).toHaveAttribute('autocomplete', 'current-password');
    expect(password).toHaveAttribute('enterkeyhint', 'done');
    expect(banner()).toBeNull();
  });

  // Each row breaks one rule: no number, a password of five characters where six are needed, and a
  // number with the right count of digits but a 02 prefix.
  describe.each([
    { phone: '', password: 'secret1', message: 'Entrez votre numéro de téléphone.' },
    { phone: '0770 10 02 00', password: 'abcde', message: 'Mot de passe trop court (6 caractères minimum).' },
    { phone: '0210 10 02 00', password: 'secret1', message: 'Numéro algérien invalide (0X XX XX XX XX).' },
  ])('given phone "$phone" and password "$password"', ({ phone, password, message }) => {
    it(`sends nothing and reads "${message}"`, () => {
      const t = setup();
      t.fill(phone, password);
      fireEvent.click(t.submit);
      expect(banner()).toHaveTextContent(message);
      expect(t.login).not.toHaveBeenCalled();
    });
  });

  it('lets only digits, spaces and "+" into the phone field, Arabic-Indic digits as Western ones', () => {
    const t = setup();
    fireEvent.change(t.phone, { target: { value: '+213 (770)-10a٠٢00' } });
    // The brackets, the hyphen and the "a" are dropped, while ٠٢ becomes 02, so "10a٠٢00" ends up
    // as "100200".
    expect(t.phone).toHaveValue('+213 770100200');
  });

  it('signs in with the national form of the number, the button loading and inert meanwhile', async () => {
    const t = setup();
    t.fill('+213 770 10 02 00', 'secret1');
    fireEvent.click(t.submit);
    // expect.anything() accepts any role except null or undefined: one must be sent, but its value
    // is not checked here.
    expect(t.login).toHaveBeenCalledWith({
      phone: '0770100200',
      password: 'secret1',
      role: expect.anything(),
    });
    expect(t.submit).toHaveAttribute('aria-busy', 'true');
    // Both ways to submit are tried while the first request is still pending, and the call count
    // must stay at one.
    fireEvent.click(t.submit);
    fireEvent.keyDown(t.password, { key: 'Enter' });
    expect(t.login).toHaveBeenCalledTimes(1);
    await elapse(400);
    expect(t.session.state.phase).toBe('signedIn');
    expect(t.submit).not.toHaveAttribute('aria-busy');
  });

  it('submits from the action key of the password field, which the number field passes on', () => {
    const t = setup();
    t.fill('0770100200', 'secret1');
    // On the phone field the action key only moves the focus; the password field's action key is
    // the one that submits.
    fireEvent.keyDown(t.phone, { key: 'Enter' });
    expect(t.password).toHaveFocus();
    expect(t.login).not.toHaveBeenCalled();
    fireEvent.keyDown(t.password, { key: 'Enter' });
    expect(t.login).toHaveBeenCalledTimes(1);
  });

  it('keeps both fields when the backend refuses the credentials, and reads why', async () => {
    const t = setup(new RefusingApi());
    // The password is long enough to pass the local check, so the refusal has to come from the
    // backend.
    t.fill('0770 10 02 00', 'wrong-password');
    fireEvent.click(t.submit);
    await elapse(400);
    expect(banner()).toHaveTextContent('Numéro ou mot de passe incorrect.');
    // The field keeps the spaces as typed; the national form is used for the request and not
    // written back.
    expect(t.phone).toHaveValue('0770 10 02 00');
    expect(t.password).toHaveValue('wrong-password');
  });

  it('shows a failure left by an earlier screen until the next submit puts its own message first', async () => {
    const t = setup(new RefusingApi());
    // Signing in through the session directly leaves the failure in the session state, with no
    // message of the page's own. The banner therefore falls back to the session's error.
    await act(() => t.session.login({ phone: '0770100200', password: 'nope-nope' }));
    expect(banner()).toHaveTextContent('Numéro ou mot de passe incorrect.');
    // The fields are still empty, so this submit stops at the local check and its message takes
    // the banner.
    fireEvent.click(t.submit);
    expect(banner()).toHaveTextContent('Entrez votre numéro de téléphone.');
    // The old failure is cleared from the session, not merely hidden behind the new message.
    expect(t.session.state.error).toBeUndefined();
  });

  it('shows and hides the password with the eye button', () => {
    const t = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    // The same input element changes type in place, so the reference taken in setup stays valid.
    expect(t.password).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByRole('button', { name: 'Masquer le mot de passe' }));
    expect(t.password).toHaveAttribute('type', 'password');
  });

  it.each([
    ['Créer un compte', '/signup'],
    ['Mot de passe oublié ?', '/forgot'],
  ])('"%s" opens %s on top of itself', (name, path) => {
    const t = setup();
    fireEvent.click(screen.getByRole('button', { name }));
    // Sign-in stays in the history at depth 0 with the new screen above it, so going back returns
    // to it.
    expect(t.history.entries.map((e) => [e.path, e.depth])).toEqual([
      ['/login', 0],
      [path, 1],
    ]);
  });

  it.each([
    ['fr', 'العربية', 'ar'],
    ['ar', 'Français', 'fr'],
  ] as const)('in %s, "%s" switches the whole app to %s', (locale, name, next) => {
    // The rows are declared `as const` so that locale keeps the type "fr" or "ar" that setup
    // accepts, instead of widening to string.
    const t = setup(new MockZelboApi(), locale);
    const choice = screen.getByRole('radiogroup', { name: locale === 'fr' ? 'Langue' : 'اللغة' });
    fireEvent.click(within(choice).getByRole('radio', { name }));
    // The choice is read from the settings state, because the harness renders this page alone.
    expect(t.store.get(settingsProvider).locale).toBe(next);
  });

  it('reads its messages in Arabic with the Arabic catalogue', () => {
    const t = setup(new MockZelboApi(), 'ar');
    // Both fields are empty, so the message about the phone number comes first.
    fireEvent.click(t.submit);
    expect(banner()).toHaveTextContent('أدخل رقم هاتفك.');
  });
});
