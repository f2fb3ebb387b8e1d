/*
 * Checks the code-entry screen in its two flows, sign-in and password reset, with a fake clock
 * driving the backend latency, the focus frame and the resend countdown. The setup function spies
 * on the backend, renders the screen on top of a small history stack and returns helpers for
 * typing and verifying. Assertions then follow the typed digits, the calls sent, the history
 * entries and the timers left running.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { ApiErrorCode, ApiException, MockZelboApi, OtpPurpose } from '@zelbo/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { elapse, useFakeClock } from '../../test-support/fake-clock.ts';
import { renderScreen } from '../../test-support/screen-harness.tsx';
import { OtpPage } from './otp-page.tsx';

/** The demo backend, unable to send another code. */
class OfflineResendApi extends MockZelboApi {
  /**
   * Being async, the override turns the throw into a rejected promise, which is how a failed
   * request reaches the screen.
   */
  override async requestOtp(): Promise<string> {
    throw new ApiException({ code: ApiErrorCode.network });
  }
}

const main = () => within(screen.getByRole('main'));
/**
 * Returns null when there is no alert, whereas the status lookup below throws: the status region
 * is expected to be in the page even while it is empty.
 */
const errorBanner = () => main().queryByRole('alert');
const successBanner = () => main().getByRole('status');

function setup({
  isReset = false,
  api = new MockZelboApi(),
}: {
  isReset?: boolean;
  api?: MockZelboApi;
} = {}) {
  // Installed before rendering, so no call made by the screen can be missed. Each spy still runs
  // the backend's own method.
  const spies = {
    verifyOtp: vi.spyOn(api, 'verifyOtp'),
    verifyReset: vi.spyOn(api, 'verifyPasswordResetCode'),
    requestOtp: vi.spyOn(api, 'requestOtp'),
  };
  // The address and the props describe the same situation and must be changed together; /forgot
  // lies below, so the tests can see whether the screen was replaced or stacked.
  const stack = ['/forgot', `/otp?phone=0770100200${isReset ? '&purpose=reset' : ''}`];
  const harness = renderScreen(<OtpPage phone="0770100200" isReset={isReset} />, { api, stack });
  const code = screen.getByRole('textbox', { name: 'Code de vérification' });
  const verify = screen.getByRole('button', { name: 'Vérifier' });
  // Replaces the whole value of the field, as a paste would, and does not append to it.
  const type = (text: string) => fireEvent.change(code, { target: { value: text } });
  return { ...harness, ...spies, code, verify, type };
}

beforeEach(useFakeClock);
afterEach(() => {
  vi.useRealTimers();
});

describe('OtpPage', () => {
  it('names the number the code went to, grouped, and draws the typed digits in six hidden boxes', () => {
    const t = setup();
    // The number 0770100200 is shown in pairs, between the two invisible direction-isolating
    // characters.
    expect(screen.getByText(/^Saisissez le code reçu au \u206807 70 10 02 00\u2069\.$/)).toBeInTheDocument();
    // The letter and the space are dropped, so "12a 3" leaves "123".
    t.type('12a 3');
    expect(t.code).toHaveValue('123');
    expect(t.code).toHaveAttribute('autocomplete', 'one-time-code');
    expect(t.code).toHaveAttribute('inputmode', 'numeric');
    // Finds the row of boxes as the hidden element directly before the input. With three digits
    // typed, indexes 0 to 2 are filled and index 3 is the next one.
    const boxes = t.container.querySelector('[aria-hidden="true"] + input')?.previousElementSibling;
    expect(boxes?.textContent).toBe('123');
    expect(boxes?.children[3]).toHaveAttribute('data-state', 'next');
  });

  it('takes the keyboard focus once the screen is drawn', async () => {
    const t = setup();
    // The focus is requested in an animation frame, so the clock has to pass one frame, about 16
    // ms, before it arrives.
    await elapse(20);
    expect(t.code).toHaveFocus();
  });

  describe('given five digits', () => {
    it('keeps "Vérifier" disabled, and the action key says the code is incomplete', () => {
      const t = setup();
      t.type('12345');
      expect(t.verify).toBeDisabled();
      // Enter does not go through the disabled button, so this path needs its own refusal and
      // message.
      fireEvent.keyDown(t.code, { key: 'Enter' });
      expect(errorBanner()).toHaveTextContent('Saisissez les 6 chiffres du code.');
      expect(t.verifyOtp).not.toHaveBeenCalled();
    });
  });

  it('signs in with a complete code, the button loading meanwhile', async () => {
    const t = setup();
    t.type('123456');
    fireEvent.click(t.verify);
    expect(t.verifyOtp).toHaveBeenCalledWith({
      code: '123456',
      phone: '0770100200',
      role: expect.anything(),
    });
    // Read before the clock moves, while the request is still pending.
    expect(t.verify).toHaveAttribute('aria-busy', 'true');
    await elapse(400);
    expect(t.session.state.phase).toBe('signedIn');
  });

  it('in the reset flow, replaces itself by the new-password screen with the reset token', async () => {
    const t = setup({ isReset: true });
    t.type('123456');
    fireEvent.click(t.verify);
    await elapse(400);
    // The token is generated by the backend, so it is taken from the recorded call and not written
    // down here.
    const token = await t.verifyReset.mock.results[0]?.value;
    // The code screen's entry is gone and the new one has taken its depth, 1, so going back leads
    // to /forgot.
    expect(t.history.entries.map((e) => [e.path, e.search, e.depth])).toEqual([
      ['/forgot', '', 0],
      ['/new-password', `token=${encodeURIComponent(token)}`, 1],
    ]);
  });

  it('does nothing more when the answer comes after the screen was left', async () => {
    const t = setup({ isReset: true });
    t.type('123456');
    fireEvent.click(t.verify);
    // Unmounting between the click and the answer leaves the request running; its late result must
    // not navigate.
    t.unmount();
    await elapse(400);
    expect(t.history.current.path).toBe('/otp');
  });

  describe('the resend cooldown', () => {
    it('counts down from 60 s every second, then offers the resend', async () => {
      setup();
      expect(main().getByText('Renvoyer dans 60 s')).toBeInTheDocument();
      await elapse(1000);
      expect(main().getByText('Renvoyer dans 59 s')).toBeInTheDocument();
      // One second has already passed, so 58 more bring the count from 59 to 1, the last value
      // shown before the button.
      await elapse(58_000);
      expect(main().getByText('Renvoyer dans 1 s')).toBeInTheDocument();
      expect(main().queryByRole('button', { name: 'Renvoyer le code' })).toBeNull();
      await elapse(1000);
      expect(main().getByRole('button', { name: 'Renvoyer le code' })).toBeEnabled();
      expect(main().queryByText(/Renvoyer dans/)).toBeNull();
      // Reaching zero must also end the ticking, or the timer would go on for as long as the
      // screen is open.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('sends a new code for the same purpose, says so and starts again from 60 s', async () => {
      const t = setup({ isReset: true });
      await elapse(60_000);
      fireEvent.click(main().getByRole('button', { name: 'Renvoyer le code' }));
      expect(t.requestOtp).toHaveBeenCalledWith({ phone: '0770100200', purpose: OtpPurpose.reset });
      // The count is still 0 while the request runs, so the button stays in place but cannot be
      // pressed twice.
      expect(main().getByRole('button', { name: 'Renvoyer le code' })).toBeDisabled();
      await elapse(400);
      expect(successBanner()).toHaveTextContent('Nouveau code envoyé.');
      expect(main().getByText('Renvoyer dans 60 s')).toBeInTheDocument();
      await elapse(1000);
      expect(main().getByText('Renvoyer dans 59 s')).toBeInTheDocument();
    });

    it('stays at 0 after a failed resend and shows the failure instead of the sent message', async () => {
      const t = setup({ api: new OfflineResendApi() });
      // The resend button does not exist until the first 60 seconds are over.
      await elapse(60_000);
      fireEvent.click(main().getByRole('button', { name: 'Renvoyer le code' }));
      await elapse(400);
      expect(t.requestOtp).toHaveBeenCalledWith({ phone: '0770100200', purpose: OtpPurpose.login });
      expect(errorBanner()).toHaveTextContent('Connexion impossible. Vérifiez votre réseau.');
      // The live region itself remains and only its content is missing.
      expect(successBanner()).toBeEmptyDOMElement();
      expect(main().getByRole('button', { name: 'Renvoyer le code' })).toBeEnabled();
    });

    it('stops ticking when the screen is left', () => {
      const t = setup();
      t.unmount();
      // Leaving right after the first render shows that the clean-up does not rely on the
      // countdown having finished.
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
