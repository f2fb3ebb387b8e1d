/*
 * Tests the screen that requests a password reset code, on a fake clock and against the demo
 * backend or a variant of it. setup renders the screen on a given history stack with requestOtp
 * spied on. The tests type a number, send it, and advance the clock by 400 ms so that the answer
 * arrives and the sent state appears. From there they follow both ways out, to the code screen and
 * back to sign-in.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { MockZelboApi, OtpPurpose } from '@zelbo/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { elapse, useFakeClock } from '../../test-support/fake-clock.ts';
import { renderScreen } from '../../test-support/screen-harness.tsx';
import { ForgotPasswordPage } from './forgot-password-page.tsx';

/** A backend that answers the code request with `answer` instead of a masked number. */
class AnswerApi extends MockZelboApi {
  constructor(private readonly answer: (phone: string) => string) {
    super();
  }
  override async requestOtp(args: { phone: string; purpose: OtpPurpose }): Promise<string> {
    // The demo backend still handles the request first, so this answer keeps its timing; only its
    // masked number is dropped.
    await super.requestOtp(args);
    return this.answer(args.phone);
  }
}

const main = () => within(screen.getByRole('main'));

function setup(api: MockZelboApi = new MockZelboApi(), stack = ['/login', '/forgot']) {
  // The spy is installed before rendering and calls through, so the backend still answers while
  // the calls are recorded.
  const requestOtp = vi.spyOn(api, 'requestOtp');
  const harness = renderScreen(<ForgotPasswordPage />, { api, stack });
  const phone = screen.getByRole('textbox', { name: 'Numéro de téléphone' });
  const send = () => fireEvent.click(screen.getByRole('button', { name: 'Envoyer le code' }));
  return { ...harness, requestOtp, phone, send };
}

beforeEach(useFakeClock);
afterEach(() => {
  vi.useRealTimers();
});

describe('ForgotPasswordPage', () => {
  it('offers the phone field with a phone keyboard whose action key is "done"', () => {
    const t = setup();
    expect(t.phone).toHaveAttribute('inputmode', 'tel');
    expect(t.phone).toHaveAttribute('enterkeyhint', 'done');
    // This screen passes no autoComplete to the field, so the attribute is left out altogether.
    expect(t.phone).not.toHaveAttribute('autocomplete');
  });

  it('checks the number before asking for anything', () => {
    const t = setup();
    fireEvent.change(t.phone, { target: { value: '0550' } });
    // The action key takes the same path as the button, so a four-digit number is stopped here as
    // well.
    fireEvent.keyDown(t.phone, { key: 'Enter' });
    expect(main().getByRole('alert')).toHaveTextContent('Numéro incomplet.');
    expect(t.requestOtp).not.toHaveBeenCalled();
  });

  it.each([
    { backend: 'masks the number', api: () => new MockZelboApi(), shown: '••••••0200' },
    { backend: 'sends the number back', api: () => new AnswerApi((phone) => phone), shown: '0770100200' },
    { backend: 'sends back nothing', api: () => new AnswerApi(() => ''), shown: '0770100200' },
  ])(
    'asks for a reset code and, when the backend $backend, says it went to "$shown"',
    async ({ api, shown }) => {
      const t = setup(api());
      fireEvent.change(t.phone, { target: { value: '+213 770 10 02 00' } });
      t.send();
      // The country code becomes the leading 0 and the spaces go: "+213 770 10 02 00" is requested
      // as "0770100200". The request leaves during the click, before the clock moves.
      expect(t.requestOtp).toHaveBeenCalledWith({ phone: '0770100200', purpose: OtpPurpose.reset });
      await elapse(400);
      expect(screen.getByRole('heading', { level: 2, name: 'Code envoyé' })).toBeInTheDocument();
      // The number sits in its own element, so the paragraph is found by its opening words and its
      // joined text is compared afterwards. An empty answer falls back to the number in national
      // form.
      expect(main().getByText(/^Un code de vérification a été envoyé au/)).toHaveTextContent(
        `Un code de vérification a été envoyé au ${shown}.`,
      );
      expect(screen.queryByRole('button', { name: 'Envoyer le code' })).toBeNull();
    },
  );

  it('leads from the sent state to the reset code for the number typed', async () => {
    const t = setup();
    fireEvent.change(t.phone, { target: { value: '0770 10 02 00' } });
    t.send();
    await elapse(400);
    fireEvent.click(screen.getByRole('button', { name: 'Vérifier' }));
    // Depth 2 means the code screen was pushed above "/login" (0) and "/forgot" (1), so going back
    // returns here.
    expect(t.history.current).toMatchObject({
      path: '/otp',
      search: 'phone=0770100200&purpose=reset',
      depth: 2,
    });
  });

  it.each([
    { opened: 'from sign-in', stack: ['/login', '/forgot'] },
    { opened: 'by its address', stack: ['/forgot'] },
  ])('goes back to sign-in when opened $opened', async ({ stack }) => {
    const t = setup(new MockZelboApi(), stack);
    fireEvent.change(t.phone, { target: { value: '0770100200' } });
    t.send();
    await elapse(400);
    fireEvent.click(screen.getByRole('button', { name: 'Retour à la connexion' }));
    // Sign-in ends up at the bottom of the stack in both cases, even when no sign-in screen was
    // beneath this one.
    expect(t.history.current).toMatchObject({ path: '/login', depth: 0 });
  });
});
