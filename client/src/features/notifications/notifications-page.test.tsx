/*
 * Exercises the notifications screen from a tap through to the backend call, the reload and the
 * navigation. Each test renders the page over a demo backend whose list and mark-read calls are
 * replaced by spies sharing one variable, so marking a card read changes what the next load
 * returns. The returned history, store and spies let a test check the route, the unread count and
 * the number of requests. Interactions run inside an awaited act, because the results arrive
 * through promises.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ApiErrorCode, ApiException, AppNotification, MockZelboApi, NotificationKind } from '@zelbo/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { unreadCountProvider } from '../../app/providers.ts';
import { renderScreen } from '../../test-support/screen-harness.tsx';
import { NotificationsPage } from './notifications-page.tsx';

/**
 * In milliseconds, so that ages can be subtracted straight from Date.now().
 */
const minute = 60_000;

/**
 * An unread order notification, five minutes old and without an order id, unless `fields` says
 * otherwise. The overrides are spread last, so they win over the defaults.
 */
function notification(id: string, fields: Partial<ConstructorParameters<typeof AppNotification>[0]> = {}) {
  return new AppNotification({
    id,
    title: `Titre ${id}`,
    body: `Message ${id}`,
    kind: NotificationKind.order,
    at: new Date(Date.now() - 5 * minute),
    isRead: false,
    orderId: undefined,
    ...fields,
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

/** The screen over a demo backend whose list is `list` until a notification is marked read. */
async function renderNotifications(list: AppNotification[] | Error, locale: 'fr' | 'ar' = 'fr') {
  const api = new MockZelboApi({ latencyMs: 0 });
  // Shared by both spies: marking replaces the list here, and the reload that follows reads it
  // again. With a fixed list the card would come back unread.
  let current = list;
  const fetch = vi.spyOn(api, 'notifications').mockImplementation(async () => {
    // Passing an Error instead of a list makes the load reject, which is how the failed-load
    // screen is reached.
    if (current instanceof Error) throw current;
    return current;
  });
  const mark = vi.spyOn(api, 'markNotificationRead').mockImplementation(async (id: string) => {
    if (current instanceof Error) return;
    // A new array with a copied item, so the list already handed to the screen is not altered
    // under it.
    current = current.map((n) => (n.id === id ? n.copyWith({ isRead: true }) : n));
  });
  const parts = renderScreen(<NotificationsPage />, { api, locale, stack: ['/', '/notifications'] });
  // The unread count is watched by the home screen below; here the test watches it.
  const unsubscribe = parts.store.sub(unreadCountProvider, () => {});
  // Lets the pending load settle, so tests start from the loaded, empty or failed screen and not
  // from the skeletons.
  await act(async () => {});
  return { ...parts, fetch, mark, unsubscribe };
}

/**
 * The state sits on the row around the texts, so the search climbs from the title to the nearest
 * element that carries it.
 */
const card = (title: string) => screen.getByText(title).closest('[data-state]');

describe('the notifications screen', () => {
  it('tints unread cards, shows relative times, and a tap on an order notification opens its detail', async () => {
    const { history, mark, store } = await renderNotifications([
      notification('n1', { orderId: 'ord-7' }),
      notification('n2', { isRead: true, kind: NotificationKind.system }),
    ]);
    expect(card('Titre n1')?.getAttribute('data-state')).toBe('unread');
    expect(card('Titre n2')?.getAttribute('data-state')).toBe('read');
    // Both notifications keep the default age of five minutes, hence two matches.
    expect(screen.getAllByText('il y a 5 min')).toHaveLength(2);
    // n2 is already read, so only n1 counts; after the tap the count falls to 0.
    expect(store.get(unreadCountProvider)).toBe(1);
    await act(async () => fireEvent.click(screen.getByText('Titre n1')));
    expect(mark).toHaveBeenCalledExactlyOnceWith('n1');
    expect(history.current.path).toBe('/orders/ord-7');
    expect(card('Titre n1')?.getAttribute('data-state')).toBe('read');
    expect(store.get(unreadCountProvider)).toBe(0);
  });

  it('only marks a notification without an order read; the screen stays', async () => {
    const { history, mark, fetch } = await renderNotifications([notification('n1')]);
    await act(async () => fireEvent.click(screen.getByText('Titre n1')));
    expect(mark).toHaveBeenCalledOnce();
    // One call for the first load and one for the reload after marking.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(history.current.path).toBe('/notifications');
  });

  it('does nothing visible when marking fails: no reload, no navigation', async () => {
    const { history, mark, fetch } = await renderNotifications([notification('n1', { orderId: 'ord-7' })]);
    // Replaces the working mark-read behaviour installed by the render helper, so only the tap
    // fails and the list is already on screen.
    mark.mockRejectedValue(new ApiException({ code: ApiErrorCode.network }));
    await act(async () => fireEvent.click(screen.getByText('Titre n1')));
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(history.current.path).toBe('/notifications');
    expect(card('Titre n1')?.getAttribute('data-state')).toBe('unread');
    // An alert region may exist as long as it has no text; the comparison also holds when there is
    // no region at all.
    expect(screen.queryAllByRole('alert').map((region) => region.textContent)).toEqual(
      screen.queryAllByRole('alert').map(() => ''),
    );
  });

  it('opens an order once for a double tap', async () => {
    const { history } = await renderNotifications([notification('n1', { orderId: 'ord-7' })]);
    // Both clicks fall in one act, so the second arrives while the first mark-read call is still
    // pending and is dropped by the guard in the hook.
    await act(async () => {
      fireEvent.click(screen.getByText('Titre n1'));
      fireEvent.click(screen.getByText('Titre n1'));
    });
    // The list sits at depth 1 on the two-entry stack, so one push gives 2; a second push would
    // give 3.
    expect(history.current).toMatchObject({ path: '/orders/ord-7', depth: 2 });
  });

  it('shows the empty state without skeletons', async () => {
    await renderNotifications([]);
    expect(screen.getByText('Aucune notification')).toBeInTheDocument();
    expect(document.querySelector('[aria-busy]')).toBeNull();
  });

  it('writes the age in Arabic', async () => {
    // 3 * 60 * 60,000 ms is 10,800,000 ms, exactly three hours, which the label shows in hours.
    await renderNotifications([notification('n1', { at: new Date(Date.now() - 3 * 60 * minute) })], 'ar');
    expect(screen.getByText('قبل 3 س')).toBeInTheDocument();
  });

  it('shows a failed load with a retry', async () => {
    const { fetch } = await renderNotifications(new ApiException({ code: ApiErrorCode.network }));
    expect(screen.getByText('Connexion impossible. Vérifiez votre réseau.')).toBeInTheDocument();
    // From here on the spy no longer consults the stored error, so the retry succeeds.
    fetch.mockResolvedValue([notification('n1')]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Réessayer' })));
    expect(screen.getByText('Titre n1')).toBeInTheDocument();
  });
});
