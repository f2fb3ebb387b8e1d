/*
 * Drives the order tracking page in a rendered app and checks what the customer sees and where the
 * buttons lead. A typical test renders with `renderTracking`, pushes an order into the returned
 * `orders` inside `act` so React settles, then reads the DOM through its French accessible names.
 * The same render also hands back the history, launcher and store, which show the effects of a
 * tap. Pushing another order stands for an update of the one on screen. `timeFor` and `telUri` are
 * also called directly, without a page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Formats, GeoPoint, OrderEvent, OrderStatus } from '@zelbo/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activeOrderProvider, myOrdersProvider } from '../../app/providers.ts';
import { telUri } from '../../platform/launcher.ts';
import { elapse, useFakeClock } from '../../test-support/fake-clock.ts';
import { trackedOrder } from './test-support/orders.ts';
import { renderTracking } from './test-support/render-tracking.tsx';
import { timeFor } from './use-tracking.ts';

beforeEach(() => {
  useFakeClock();
});

afterEach(() => {
  // The clock is global to the worker, so real timers must come back before another test runs.
  // Restoring mocks also undoes the spy on the store's `set`.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Instants are fixed in UTC, and the expected texts go through the same formatter as the actual
 * ones, so the machine's time zone cannot decide the result.
 */
const at = (hhmm: string) => new Date(`2026-01-05T${hhmm}:00.000Z`);
const fr = new Formats('fr');

describe('the timeline', () => {
  it('gives each step the time of the first event of its status', () => {
    // Accepted occurs twice, at 09:04 and 09:07: step 1 must keep 09:04. Steps 3 to 5 have no
    // event yet and so give undefined, not an empty text.
    const order = trackedOrder({
      events: [
        new OrderEvent({ status: OrderStatus.searching, at: at('09:00') }),
        new OrderEvent({ status: OrderStatus.accepted, at: at('09:04') }),
        new OrderEvent({ status: OrderStatus.accepted, at: at('09:07') }),
        new OrderEvent({ status: OrderStatus.courierEnRoute, at: at('09:10') }),
      ],
    });
    expect([0, 1, 2, 3, 4, 5].map((step) => timeFor(order, step, fr))).toEqual([
      fr.time(at('09:00')),
      fr.time(at('09:04')),
      fr.time(at('09:10')),
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([
    [OrderStatus.courierEnRoute, 'Coursier en route', 2],
    [OrderStatus.searching, 'Recherche de coursier', 0],
    // A cancelled order keeps the tracking layout, its timeline back at the first step.
    [OrderStatus.cancelled, 'Annulée', 0],
  ])('an order %s shows the pill "%s" and stands at step %i', async (status, pill, step) => {
    const { orders } = await renderTracking();
    await act(async () => orders.add(trackedOrder({ status })));
    // Status regions that hold no text are left out. Comparing the whole remaining list then fails
    // on a second filled region as well as on a wrong label.
    const pills = screen.getAllByRole('status').filter((s) => s.textContent !== '');
    expect(pills.map((s) => s.textContent)).toEqual([pill]);
    const steps = within(screen.getByRole('list', { name: 'Suivi de la livraison' })).getAllByRole(
      'listitem',
    );
    expect(steps).toHaveLength(6);
    // `findIndex` gives -1 when no step is marked current, so a timeline without a current step
    // fails even where step 0 is expected.
    expect(steps.findIndex((li) => li.getAttribute('aria-current') === 'step')).toBe(step);
    expect(screen.getByRole('region', { name: 'Carte du suivi' })).toBeInTheDocument();
  });
});

describe('the panel', () => {
  // The details come from optional fields: a plate made only of spaces is expected to read like no
  // plate at all.
  it.each([
    [{ courierRating: 4.8, courierPlate: '00123-116-16' }, '★ 4.8 · Moto · 00123-116-16'],
    [{}, 'Moto'],
    [{ courierPlate: '  ' }, 'Moto'],
  ])('courier %j: the line under the name reads "%s"', async (patch, line) => {
    const { orders } = await renderTracking();
    await act(async () => orders.add(trackedOrder(patch)));
    // The lookup relies on the markup: the name's span is directly followed by the span of
    // details. An element put between them breaks this test.
    const name = screen.getByText('Walid Bensaid', { selector: 'span' });
    expect(name.nextElementSibling).toHaveTextContent(line);
  });

  it('shows the agreed price over the proposed one, and the trip duration', async () => {
    const { orders } = await renderTracking();
    await act(async () => orders.add(trackedOrder({ agreedPrice: 950 })));
    const panel = screen.getByRole('region', { name: 'Détails de la course' });
    // Amount and currency sit in separate elements, and text content joins them without a space:
    // hence "950DA", and "Arrivée estimée19 min" below.
    expect(panel).toHaveTextContent('950DA');
    expect(panel).not.toHaveTextContent('800');
    expect(panel).toHaveTextContent('Arrivée estimée19 min');
  });

  it('calls the courier through the launcher, and cannot without a number', async () => {
    const { orders, launcher } = await renderTracking();
    await act(async () => orders.add(trackedOrder()));
    // A function, so the button is looked up again after the second order instead of reusing an
    // element from the earlier render.
    const call = () => screen.getByRole('button', { name: 'Appeler le coursier' });
    expect(call()).toBeDisabled();
    await act(async () => orders.add(trackedOrder({ courierPhone: '+213 770 30 1234' })));
    fireEvent.click(call());
    expect(launcher.launched).toEqual(['tel:+213770301234']);
  });

  // Spaces go, a leading plus or zero stays, and a text without digits gives no link.
  it.each([
    ['+213 770 30 12 34', 'tel:+213770301234'],
    ['0770 30 12 34', 'tel:0770301234'],
    ['—', undefined],
  ])('the number %s dials %s', (phone, uri) => {
    expect(telUri(phone)).toBe(uri);
  });

  it('the round back button goes home', async () => {
    const { orders, history } = await renderTracking();
    await act(async () => orders.add(trackedOrder()));
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    expect(history.current.path).toBe('/');
  });
});

describe('the map', () => {
  it('adds the courier when its position arrives and moves it in place, keeping the other layers', async () => {
    const { orders, container } = await renderTracking();
    await act(async () => orders.add(trackedOrder()));
    await elapse(0);
    const kinds = () =>
      [...container.querySelectorAll('[data-kind]')].map((m) => m.getAttribute('data-kind'));
    expect(kinds()).toEqual(['pickup', 'dropoff']);
    // Elements are held here and compared later with `toBe`, by identity: a marker or line rebuilt
    // with the same look would still fail.
    const pickupMarker = container.querySelector('.leaflet-marker-icon');
    const line = container.querySelector('.leaflet-overlay-pane path');
    await act(async () => orders.add(trackedOrder({ courierPosition: new GeoPoint(36.75, 3.04) })));
    expect(kinds()).toEqual(['pickup', 'dropoff', 'courier']);
    // Index 2 is the courier because the list of kinds just checked puts it after pickup and
    // dropoff.
    const courier = container.querySelectorAll('.leaflet-marker-icon')[2];
    await act(async () => orders.add(trackedOrder({ courierPosition: new GeoPoint(36.76, 3.05) })));
    expect(container.querySelector('.leaflet-marker-icon')).toBe(pickupMarker);
    expect(container.querySelectorAll('.leaflet-marker-icon')[2]).toBe(courier);
    expect(container.querySelector('.leaflet-overlay-pane path')).toBe(line);
  });

  it('an update that changes nothing visible commits nothing', async () => {
    const commits: string[] = [];
    const { orders } = await renderTracking({ onCommit: (phase) => commits.push(phase) });
    await act(async () => orders.add(trackedOrder({ courierPosition: new GeoPoint(36.75, 3.04) })));
    await elapse(1_000);
    // Drops the commits of the first display. The array is emptied in place because the `onCommit`
    // callback keeps pushing into this same one.
    commits.length = 0;
    for (let i = 0; i < 5; i++) {
      // A fresh but equal order each time, as a poll or a re-sent demo emission gives.
      await act(async () => orders.add(trackedOrder({ courierPosition: new GeoPoint(36.75, 3.04) })));
      // Time passes between updates, so a commit caused by a timer would be recorded too, over 15
      // seconds in total.
      await elapse(3_000);
    }
    expect(commits).toEqual([]);
    // A real move changes the courier's point key, so the markers are rebuilt. Exactly one commit
    // also proves that the recorder was still listening during the quiet loop.
    await act(async () => orders.add(trackedOrder({ courierPosition: new GeoPoint(36.76, 3.05) })));
    expect(commits).toEqual(['update']);
  });
});

describe('a delivered order', () => {
  const delivered = () =>
    trackedOrder({ status: OrderStatus.delivered, agreedPrice: 950, deliveredAt: at('09:30') });

  it('shows the summary in place, with the agreed price paid in cash', async () => {
    const { orders, history } = await renderTracking();
    await act(async () => orders.add(delivered()));
    expect(screen.getByRole('heading', { name: 'Colis livré' })).toBeInTheDocument();
    expect(screen.getByText("Merci d'avoir utilisé Zelbo Pro.")).toBeInTheDocument();
    expect(screen.getByText('ZB-25001')).toBeInTheDocument();
    expect(screen.getByText(fr.money(950))).toBeInTheDocument();
    expect(screen.getByText('Payé en espèces à la livraison')).toBeInTheDocument();
    // The summary takes the place of the whole tracking view, so map and back button go, while the
    // unchanged query shows that no navigation took place.
    expect(screen.queryByRole('region', { name: 'Carte du suivi' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    expect(history.current.search).toBe('id=o-t1');
  });

  it('"Terminer" refreshes the order lists and goes home', async () => {
    const { orders, history, store } = await renderTracking();
    await act(async () => orders.add(delivered()));
    // Set up after the order is shown, so only writes caused by the tap are counted. The spy still
    // calls the real `set`.
    const set = vi.spyOn(store, 'set');
    fireEvent.click(screen.getByRole('button', { name: 'Terminer' }));
    // The atom is the first argument of `set`. Both lists must be among the writes, in any order,
    // and other writes are allowed.
    expect(set.mock.calls.map(([atom]) => atom)).toEqual(
      expect.arrayContaining([activeOrderProvider, myOrdersProvider]),
    );
    expect(history.current.path).toBe('/');
    expect(history.current.depth).toBe(0);
  });

  it('"Détails de la commande" replaces the summary by the order detail', async () => {
    const { orders, history } = await renderTracking();
    await act(async () => orders.add(delivered()));
    fireEvent.click(screen.getByRole('button', { name: 'Détails de la commande' }));
    expect(history.current.path).toBe('/orders/o-t1');
    // One level above the depth 0 that "Terminer" ends at: the detail takes the summary's entry
    // instead of stacking on top of it.
    expect(history.current.depth).toBe(1);
  });
});

it('shows a spinner under the title until the order arrives', async () => {
  // No order is pushed, so the page stays in its loading branch, which already has the title.
  await renderTracking();
  expect(screen.getByRole('heading', { name: 'Suivi de la course' })).toBeInTheDocument();
  expect(screen.getByRole('progressbar', { name: 'Chargement…' })).toBeInTheDocument();
});
