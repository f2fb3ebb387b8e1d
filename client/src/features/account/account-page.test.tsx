/*
 * Renders the account screen over a mock API and checks its figures, its tiles and its sign-out
 * through what a customer would read and click. Each case starts from `openAccount`, which fixes
 * the language, signs a customer up and only then renders, so the screen finds a session at its
 * first render. The overlay host stands beside the page because the sign-out question appears
 * there, outside the page's `main`. Overlays, the faked clock and the spies outlive a single
 * render, so they are reset after each case.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { DeliveryOrder, MockZelboApi } from '@zelbo/core';
import { sampleOrderJson } from '@zelbo/core/test-support/sample-json.ts';
import { ZOverlayHost, zOverlays } from '@zelbo/ui';
import { Provider } from 'jotai/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settingsProvider } from '../../app/providers.ts';
import { held } from '../../app/test-support/app-store.ts';
import { LAr, LFr } from '../../l10n/index.ts';
import { LProvider } from '../../l10n/use-l.tsx';
import { createScreenStore } from '../../test-support/screen-harness.tsx';
import { AccountPage } from './account-page.tsx';

// The device clock during these tests: the middle of March 2026, local time.
const now = new Date(2026, 2, 15, 12, 0);

/** An order of the customer created at `createdAt` (local time). */
function order(status: string, createdAt: Date, proposed: number, agreed?: number): DeliveryOrder {
  // The id joins status, time and price so that the orders of one list stay distinct. `agreed ??
  // null` overrides whatever the sample carries, so leaving the argument out really means "no
  // agreed price". The local time is written in UTC: on a device at UTC+1, midnight of 1 March
  // becomes 28 February 23:00Z, and counts for March only if the month is read on the local
  // calendar.
  return DeliveryOrder.fromJson({
    ...sampleOrderJson,
    id: `o-${status}-${createdAt.getTime()}-${proposed}`,
    status,
    proposed_price: proposed,
    agreed_price: agreed ?? null,
    created_at: createdAt.toISOString(),
  });
}

/** A signed-in customer on "/account", opened from home. */
async function openAccount({
  orders,
  locale = 'fr',
  api = new MockZelboApi({ latencyMs: 0 }),
}: {
  orders?: () => Promise<readonly DeliveryOrder[]>;
  locale?: 'fr' | 'ar';
  api?: MockZelboApi;
} = {}) {
  // The spy must be in place before the screen renders, or the first load would get the mock's own
  // orders. Without `orders`, those are what the screen shows.
  if (orders !== undefined) vi.spyOn(api, 'myOrders').mockImplementation(orders);
  // Two entries put "/account" at depth 1, the number the navigation checks below count from.
  const parts = createScreenStore({ api, stack: ['/', '/account'] });
  // The display formats follow the language setting, as in the app.
  parts.store.get(settingsProvider.notifier).setLocale(locale);
  await act(async () => {
    await parts.session.signUpClient({ fullName: 'Amina Benali', phone: '0550123456', password: 'secret1' });
  });
  // The `!` tells TypeScript that the variable is set before use: the assignment happens in a
  // callback, which the compiler can't follow to the `return`.
  let unmount!: () => void;
  // The async form of `act` also lets promises that are already settled deliver their result, so
  // orders answered at once are on screen when this function returns.
  await act(async () => {
    ({ unmount } = render(
      <Provider store={parts.store}>
        <LProvider catalogue={locale === 'ar' ? new LAr() : new LFr()}>
          <AccountPage />
          <ZOverlayHost />
        </LProvider>
      </Provider>,
    ));
  });
  return { ...parts, unmount };
}

/** Spaces as Intl writes them in grouped numbers, made plain for comparison. */
const plain = (text: string | null | undefined) => (text ?? '').replace(/[\u202f\u00a0]/g, ' ');

/**
 * Goes from the caption to its parent and reads the first child there, so it relies on `ZStat`
 * putting the value first, next to its label. A change to that markup breaks these cases even when
 * the figures are right.
 */
function figure(caption: string): string {
  const label = screen.getByText(caption);
  return plain(label.parentElement?.firstElementChild?.textContent);
}

afterEach(() => {
  // Closing overlays changes React state, hence the `act`. A dialog left open would otherwise
  // still be there for the next case.
  act(() => zOverlays.dismissAll());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the account figures', () => {
  // Same month number, other year: it catches a comparison that looks at `getMonth()` alone. The
  // two dates after it lie one minute apart, on either side of the month's turn.
  const earlierYearSameMonth = new Date(2025, 2, 20);
  const lastDayOfFebruary = new Date(2026, 1, 28, 23, 59);
  const firstMinuteOfMarch = new Date(2026, 2, 1, 0, 0);

  // In the second row three orders are delivered, one of them in February, so the count is 3. The
  // amount takes March only: 1200 (agreed, not the proposed 1000) + 800 (no agreed price) = 2000.
  // The cancelled 5000 and the searching 700 enter neither figure.
  it.each([
    [
      'deliveries only in earlier months (also March of last year)',
      [
        order('delivered', lastDayOfFebruary, 900, 950),
        order('delivered', earlierYearSameMonth, 400, 420),
        order('delivered', new Date(2026, 0, 3), 300),
      ],
      '3',
      '0 DA',
    ],
    [
      'this month: the agreed price, else the proposed one; undelivered orders count for nothing',
      [
        order('delivered', firstMinuteOfMarch, 1000, 1200),
        order('delivered', new Date(2026, 2, 14), 800),
        order('cancelled', new Date(2026, 2, 10), 5000, 5000),
        order('searching', new Date(2026, 2, 15), 700),
        order('delivered', lastDayOfFebruary, 650, 650),
      ],
      '3',
      '2 000 DA',
    ],
    ['no orders at all', [], '0', '0 DA'],
  ])('%s', async (_, orders, delivered, spent) => {
    // Only `Date` is faked. Timers stay real, so waits that depend on them still end, and the date
    // is set before the screen opens so that its first reading is already 15 March.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    await openAccount({ orders: async () => orders });
    expect(figure('Terminées')).toBe(delivered);
    expect(figure('Dépensé ce mois')).toBe(spent);
  });

  it('reads 0 and a zero amount while the orders load and when they fail', async () => {
    // A promise the test settles itself keeps the load pending for the first check, then fails it
    // for the second.
    const answer = held<readonly DeliveryOrder[]>();
    await openAccount({ orders: () => answer.promise });
    expect([figure('Terminées'), figure('Dépensé ce mois')]).toEqual(['0', '0 DA']);
    await act(async () => answer.reject(new Error('offline')));
    expect([figure('Terminées'), figure('Dépensé ce mois')]).toEqual(['0', '0 DA']);
  });

  it('groups the amount the Arabic way and keeps the Arabic captions', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    await openAccount({
      locale: 'ar',
      // The agreed 12,500 wins over the proposed 12,000. The expected text has a comma between the
      // groups, where the French cases have a space.
      orders: async () => [order('delivered', new Date(2026, 2, 2), 12_000, 12_500)],
    });
    expect(figure('المنتهية')).toBe('1');
    expect(figure('المصروف هذا الشهر')).toBe('12,500 DA');
    expect(screen.getByRole('heading', { name: 'حسابي' })).toBeInTheDocument();
  });

  it('shows who is signed in, with the number in groups', async () => {
    await openAccount();
    expect(screen.getByText('Amina Benali')).toBeInTheDocument();
    expect(screen.getByText('05 50 12 34 56')).toBeInTheDocument();
  });
});

describe('the account tiles', () => {
  it.each([
    ['Commandes', '/orders'],
    ['Mes adresses', '/account/addresses'],
    ['Notifications', '/notifications'],
    ['Paramètres', '/account/settings'],
  ])('"%s" opens %s on top of the account', async (title, path) => {
    const { history } = await openAccount();
    fireEvent.click(screen.getByRole('button', { name: title }));
    // Depth 2 shows the path was pushed above "/account" at depth 1. Replacing the account screen
    // would give the same path at depth 1.
    expect(history.current).toMatchObject({ path, depth: 2 });
  });
});

describe('signing out', () => {
  // Limited to `main` because the open dialog has a button with the same name, and a search of the
  // whole screen would then find two and throw.
  const signOutButton = () =>
    within(screen.getByRole('main')).getByRole('button', { name: 'Se déconnecter' });
  const dialog = () => screen.getByRole('alertdialog', { name: 'Se déconnecter ?' });

  it('asks first; cancelling keeps the customer signed in where they were', async () => {
    const api = new MockZelboApi({ latencyMs: 0 });
    const logout = vi.spyOn(api, 'logout');
    const { history, session } = await openAccount({ api });
    fireEvent.click(signOutButton());
    expect(dialog()).toHaveAccessibleDescription('Vous devrez saisir vos identifiants à nouveau.');
    // The awaited `act` lets the code waiting for the dialog's answer run on. Without it, the
    // check that `logout` was not called could pass merely by coming too early.
    await act(async () => fireEvent.click(within(dialog()).getByRole('button', { name: 'Annuler' })));
    expect(logout).not.toHaveBeenCalled();
    expect(session.state.phase).toBe('signedIn');
    expect(history.current).toMatchObject({ path: '/account', depth: 1 });
  });

  it('confirmed: signs out, then the stack restarts at "/login"', async () => {
    const { history, session } = await openAccount();
    fireEvent.click(signOutButton());
    await act(async () => fireEvent.click(within(dialog()).getByRole('button', { name: 'Se déconnecter' })));
    // Depth 0 means "/login" is the only entry left, so going back can't reach the account again.
    await waitFor(() => expect(history.current).toMatchObject({ path: '/login', depth: 0 }));
    expect(session.state.phase).toBe('signedOut');
  });

  it('leaves navigation alone when the screen is gone before the sign-out ends', async () => {
    const api = new MockZelboApi({ latencyMs: 0 });
    // Holding the answer to `logout` leaves the sign-out half done, which gives the test time to
    // remove the screen in between.
    const answer = held<void>();
    vi.spyOn(api, 'logout').mockReturnValue(answer.promise);
    const { history, session, unmount } = await openAccount({ api });
    fireEvent.click(signOutButton());
    await act(async () => fireEvent.click(within(dialog()).getByRole('button', { name: 'Se déconnecter' })));
    // Proves that the sign-out is under way before the unmount; otherwise the case could pass
    // without testing the wait at all.
    expect(signOutButton()).toHaveAttribute('aria-busy', 'true');
    unmount();
    await act(async () => answer.resolve());
    // The session ends whether or not the screen is there, while the move to "/login" depends on
    // it, so the history stays where it was.
    expect(session.state.phase).toBe('signedOut');
    expect(history.current).toMatchObject({ path: '/account', depth: 1 });
  });
});
