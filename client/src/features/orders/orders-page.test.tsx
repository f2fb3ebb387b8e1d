/*
 * Checks the orders list at two levels: the filter function on plain data, then the whole page
 * against a mock backend. The page tests go through renderOrders, which replaces myOrders with a
 * spy, renders the page and lets the first answer settle before handing back the history and the
 * spy. Assertions read what a customer sees, in French, and where a tap leads.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApiErrorCode, ApiException, type DeliveryOrder, MockZelboApi, OrderStatus } from '@zelbo/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sampleOrder } from '../../test-support/orders.ts';
import { renderScreen } from '../../test-support/screen-harness.tsx';
import { filterOrders, type OrdersFilter } from './orders-filter.ts';
import { OrdersPage } from './orders-page.tsx';

const order = (id: string, status: OrderStatus) => sampleOrder({ id, reference: `ZP-${id}`, status });

/**
 * One order per case that matters: the draft belongs to neither narrow view, and the accepted
 * order sits last, after the finished ones, so the active result 2, 3, 6 proves that filtering
 * keeps the received order instead of grouping by status.
 */
const mixed = [
  order('1', OrderStatus.draft),
  order('2', OrderStatus.searching),
  order('3', OrderStatus.delivering),
  order('4', OrderStatus.delivered),
  order('5', OrderStatus.cancelled),
  order('6', OrderStatus.accepted),
];

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the orders filter', () => {
  it.each<[OrdersFilter, string[]]>([
    ['all', ['1', '2', '3', '4', '5', '6']],
    ['active', ['2', '3', '6']],
    ['done', ['4', '5']],
  ])('%s keeps %j, in the order received', (filter, ids) => {
    expect(filterOrders(mixed, filter).map((o) => o.id)).toEqual(ids);
  });
});

/**
 * Passing an Error makes the load fail, passing an array makes it succeed. The returned spy lets a
 * test change the next answer or count the loads.
 */
async function renderOrders(orders: readonly DeliveryOrder[] | Error) {
  const api = new MockZelboApi({ latencyMs: 0 });
  const list = vi.spyOn(api, 'myOrders').mockImplementation(async () => {
    // Thrown inside an async function, so the page meets a rejected promise, as with a failed
    // request, and not a synchronous exception.
    if (orders instanceof Error) throw orders;
    return orders;
  });
  const parts = renderScreen(<OrdersPage />, { api, stack: ['/', '/orders'] });
  // An empty async act lets the pending answer and the renders it causes finish; without it the
  // first assertions could still meet the placeholders.
  await act(async () => {});
  return { ...parts, list };
}

/**
 * The query variant gives an empty array when nothing matches, so a test can assert that no order
 * is shown instead of getting an exception.
 */
const references = () => screen.queryAllByText(/^ZP-/).map((node) => node.textContent);

describe('the orders list', () => {
  it('shows every order under "Toutes", and the empty state under "En cours" when all are delivered', async () => {
    await renderOrders([order('4', OrderStatus.delivered), order('7', OrderStatus.delivered)]);
    expect(references()).toEqual(['ZP-4', 'ZP-7']);
    fireEvent.click(screen.getByRole('radio', { name: 'En cours' }));
    expect(references()).toEqual([]);
    expect(screen.getByText('Aucune commande')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('radio', { name: 'Terminées' }));
    expect(references()).toEqual(['ZP-4', 'ZP-7']);
  });

  it('lists a draft only under "Toutes", and a tap on it opens its detail', async () => {
    const { history } = await renderOrders([order('1', OrderStatus.draft)]);
    for (const filter of ['En cours', 'Terminées']) {
      fireEvent.click(screen.getByRole('radio', { name: filter }));
      expect(references()).toEqual([]);
    }
    fireEvent.click(screen.getByRole('radio', { name: 'Toutes' }));
    fireEvent.click(screen.getByText('ZP-1'));
    expect(history.current.path).toBe('/orders/1');
  });

  it('opens the live tracking of an order under way', async () => {
    const { history } = await renderOrders([order('3', OrderStatus.delivering)]);
    fireEvent.click(screen.getByText('ZP-3'));
    // The active status sends the tap to tracking, with the id in the query string; the draft
    // above is not active and goes to its detail path.
    expect(history.current).toMatchObject({ path: '/order/tracking', search: 'id=3' });
  });

  it('offers a new order from the empty state', async () => {
    const { history } = await renderOrders([]);
    fireEvent.click(screen.getByRole('button', { name: 'Commander une course' }));
    expect(history.current.path).toBe('/order/new');
  });

  it('shows a failure with a retry that loads the list again', async () => {
    const { list } = await renderOrders(new ApiException({ code: ApiErrorCode.network }));
    expect(screen.getByText('Une erreur est survenue. Réessayez.')).toBeInTheDocument();
    // Replaces the failing answer before the retry is tapped, so the second load succeeds and the
    // card takes the place of the error.
    list.mockResolvedValue([order('4', OrderStatus.delivered)]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Réessayer' })));
    expect(references()).toEqual(['ZP-4']);
  });

  it('reloads when the list is pulled down past the threshold by touch, not for a short pull', async () => {
    const { list } = await renderOrders(mixed);
    const scroller = screen.getByRole('region', { name: 'Mes commandes' });
    // One finger goes down at 100 and moves by dy before lifting: 60 ends at 160 and must not
    // reload, 200 ends at 300 and must. The lift is awaited inside act because it is what may
    // start a load.
    const pull = async (dy: number) => {
      fireEvent.touchStart(scroller, { touches: [{ clientY: 100, identifier: 1 }] });
      fireEvent.touchMove(scroller, { touches: [{ clientY: 100 + dy, identifier: 1 }] });
      await act(async () => fireEvent.touchEnd(scroller, { touches: [] }));
    };
    await pull(60);
    // The single call is the initial load, so the short pull added none.
    expect(list).toHaveBeenCalledTimes(1);
    await pull(200);
    expect(list).toHaveBeenCalledTimes(2);
    expect(within(scroller).getAllByText(/^ZP-/)).toHaveLength(6);
  });
});
