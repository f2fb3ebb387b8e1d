/*
 * Exercises the new-password screen against the demo backend, under a fake clock. A valid token is
 * first obtained by verifying a reset code, then the same backend instance is given to the
 * rendered screen, so that it recognises the token. The cases cover a local refusal, a successful
 * reset, a refused token and the shared visibility switch.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { MockZelboApi } from '@zelbo/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { elapse, useFakeClock } from '../../test-support/fake-clock.ts';
import { renderScreen } from '../../test-support/screen-harness.tsx';
import { NewPasswordPage } from './new-password-page.tsx';

/**
 * Restricts alert queries to the main landmark, so an alert drawn elsewhere in the rendered tree
 * cannot satisfy them.
 */
const main = () => within(screen.getByRole('main'));

/** The demo backend holding the reset token of a verified code. */
async function verifiedReset() {
  const api = new MockZelboApi({ latencyMs: 0 });
  // The promise is kept and awaited after the clock has been advanced: under fake timers, awaiting
  // it first could wait forever for an answer that depends on a timer.
  const pending = api.verifyPasswordResetCode({ code: '123456', phone: '0770100200' });
  await act(() => vi.advanceTimersByTimeAsync(0));
  return { api, token: await pending };
}

function setup(api: MockZelboApi, token: string) {
  // The spy still calls through to the backend, so a test can check both the arguments sent and
  // what the screen does with the real answer.
  const resetPassword = vi.spyOn(api, 'resetPassword');
  const harness = renderScreen(<NewPasswordPage token={token} />, {
    api,
    stack: ['/forgot', `/new-password?token=${token}`],
  });
  const fill = (password: string, confirmation: string) => {
    fireEvent.change(screen.getByLabelText('Mot de passe'), { target: { value: password } });
    fireEvent.change(screen.getByLabelText('Confirmer le mot de passe'), { target: { value: confirmation } });
  };
  const save = () => fireEvent.click(screen.getByRole('button', { name: 'Enregistrer le mot de passe' }));
  return { ...harness, resetPassword, fill, save };
}

beforeEach(useFakeClock);
afterEach(() => {
  vi.useRealTimers();
});

describe('NewPasswordPage', () => {
  it('refuses a confirmation that differs, without asking the backend', async () => {
    const { api, token } = await verifiedReset();
    const t = setup(api, token);
    t.fill('secret1', 'secret2');
    t.save();
    expect(main().getByRole('alert')).toHaveTextContent('Les mots de passe ne correspondent pas.');
    expect(t.resetPassword).not.toHaveBeenCalled();
  });

  it('sets the password with the token, says so in a toast and starts again from sign-in', async () => {
    const { api, token } = await verifiedReset();
    const t = setup(api, token);
    t.fill('nouveau1', 'nouveau1');
    fireEvent.keyDown(screen.getByLabelText('Confirmer le mot de passe'), { key: 'Enter' });
    expect(t.resetPassword).toHaveBeenCalledWith({ newPassword: 'nouveau1', resetToken: token });
    // Ten milliseconds are enough because this backend was built with zero latency; the
    // refused-token case uses the default latency and waits 400.
    await elapse(10);
    expect(screen.getByRole('status')).toHaveTextContent('Mot de passe mis à jour. Connectez-vous.');
    // Depth 0 shows that the two starting entries were cleared: going back cannot reopen the form
    // with its used token.
    expect(t.history.current).toMatchObject({ path: '/login', depth: 0 });
  });

  it('keeps the fields and shows the failure when the token is refused', async () => {
    // This new backend has issued no token, so any value is refused, and the failure comes from
    // the request and not from the field checks.
    const t = setup(new MockZelboApi(), 'stale-token');
    t.fill('nouveau1', 'nouveau1');
    t.save();
    await elapse(400);
    expect(main().getByRole('alert')).toHaveTextContent('Une erreur est survenue. Réessayez.');
    expect(screen.getByLabelText('Mot de passe')).toHaveValue('nouveau1');
    expect(t.history.current.path).toBe('/new-password');
  });

  it('switches both fields with the one eye button', () => {
    setup(new MockZelboApi(), 't');
    // getByRole throws when several elements match, so this line also proves that there is a
    // single eye button.
    fireEvent.click(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(screen.getByLabelText('Mot de passe')).toHaveAttribute('type', 'text');
    expect(screen.getByLabelText('Confirmer le mot de passe')).toHaveAttribute('type', 'text');
  });
});
