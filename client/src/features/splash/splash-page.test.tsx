/*
 * Checks what the start screen shows in each phase of the session: a spinner while it waits, or an
 * alert with a retry button once a restore has failed. The tests drive the session controller
 * directly and read the page through three small queries. Time is faked, so a restore stays
 * pending until a test advances the clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApiErrorCode, ApiException, type AuthSession, MockZelboApi } from '@zelbo/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { elapse, useFakeClock } from '../../test-support/fake-clock.ts';
import { renderScreen } from '../../test-support/screen-harness.tsx';
import { SplashPage } from './splash-page.tsx';

/**
 * The demo backend with no network for its first restores and its sign-ins; `restores` counts the
 * restores that still fail.
 */
class OfflineApi extends MockZelboApi {
  restores = 1;
  override async restoreSession(): Promise<AuthSession | undefined> {
    const result = super.restoreSession();
    // The counter drops on each call, failing or not. From 1, the first call sees 1 and fails, the
    // second sees 0 and passes, which is what lets a retry succeed.
    if (this.restores-- > 0) {
      // Waiting for the real result first makes the failure take as long as a success, so the
      // restoring phase can be observed.
      await result;
      throw new ApiException({ code: ApiErrorCode.network });
    }
    return result;
  }
  override async login(): Promise<never> {
    throw new ApiException({ code: ApiErrorCode.timeout });
  }
}

const retryButton = () => screen.queryByRole('button', { name: 'Réessayer' });
/**
 * Looks inside main only, so an alert elsewhere in the document does not count.
 */
const alert = () => within(screen.getByRole('main')).queryByRole('alert');
const waiting = () => screen.getByRole('main').getAttribute('aria-busy') === 'true';

function setup() {
  const api = new OfflineApi();
  return renderScreen(<SplashPage />, { api, stack: ['/splash'] });
}

beforeEach(useFakeClock);
afterEach(() => {
  vi.useRealTimers();
});

describe('SplashPage', () => {
  it('shows the brand as its heading and the tagline', () => {
    setup();
    expect(screen.getByRole('heading', { level: 1, name: 'Zelbo Pro' })).toBeInTheDocument();
    expect(screen.getByText('Livraison partout en Algérie')).toBeInTheDocument();
  });

  describe.each([
    {
      phase: 'unknown',
      reach: async (t: ReturnType<typeof setup>) => {
        // No restore has run, so the failed sign-in leaves its error while the phase is still
        // unknown.
        await act(() => t.session.login({ phone: '0770100200', password: 'secret1' }));
      },
    },
    {
      phase: 'restoring',
      reach: async (t: ReturnType<typeof setup>) => {
        // Deliberately not awaited: the clock stands still, so the restore is still pending when
        // the sign-in fails.
        void t.session.restore();
        await act(() => t.session.login({ phone: '0770100200', password: 'secret1' }));
      },
    },
  ])('in phase $phase with an old error held', ({ phase, reach }) => {
    it('keeps the spinner', async () => {
      const t = setup();
      await reach(t);
      expect(t.session.state.phase).toBe(phase);
      expect(t.session.state.error).toBeDefined();
      expect(waiting()).toBe(true);
      expect(retryButton()).toBeNull();
      expect(alert()).toBeNull();
    });
  });

  it('keeps the spinner when signed out without error, until the router moves on', async () => {
    const t = setup();
    // With 0 the very first restore goes through, so the session ends signed out with no error.
    (t.api as OfflineApi).restores = 0;
    await act(async () => {
      const restore = t.session.restore();
      await vi.advanceTimersByTimeAsync(400);
      await restore;
    });
    expect(t.session.state.phase).toBe('signedOut');
    expect(waiting()).toBe(true);
    expect(retryButton()).toBeNull();
  });

  it('shows the failure of a restore with a retry that brings the spinner back while it runs', async () => {
    const t = setup();
    // The spy is set before the first restore, so the count of 2 below is this direct call plus
    // the one from the button.
    const restore = vi.spyOn(t.session, 'restore');
    void t.session.restore();
    await elapse(400);
    expect(alert()).toHaveTextContent('Connexion impossible. Vérifiez votre réseau.');
    expect(waiting()).toBe(false);

    fireEvent.click(retryButton()!);
    expect(restore).toHaveBeenCalledTimes(2);
    expect(t.session.state.phase).toBe('restoring');
    expect(retryButton()).toBeNull();
    expect(waiting()).toBe(true);
    await elapse(400);
    expect(t.session.state.phase).toBe('signedOut');
    expect(t.session.state.error).toBeUndefined();
    expect(waiting()).toBe(true);
  });
});
