/*
 * Checks the order card by the text and attributes it renders, and the mapping from status to tone
 * directly. Passing `now` fixes the moment the age is measured from and keeps the card's own clock
 * off. The test of the moving age therefore leaves `now` out and drives fake timers instead.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Formats, OrderStatus, VehicleType } from '@zelbo/core';
import { describe, expect, it, vi } from 'vitest';
import { settingsProvider } from '../app/providers.ts';
import { sampleOrder } from '../test-support/orders.ts';
import { renderScreen } from '../test-support/screen-harness.tsx';
import { OrderCard, orderStatusTone } from './order-card.tsx';

/**
 * Given in UTC, so the expected age of 25 minutes is the same on a machine in any zone.
 */
const now = new Date('2026-03-15T10:25:00Z');

describe('OrderCard', () => {
  it.each([
    [OrderStatus.delivered, 'success'],
    [OrderStatus.cancelled, 'danger'],
    [OrderStatus.searching, 'warning'],
    [OrderStatus.negotiating, 'warning'],
    [OrderStatus.draft, 'info'],
    [OrderStatus.accepted, 'info'],
    [OrderStatus.courierEnRoute, 'info'],
    [OrderStatus.pickedUp, 'info'],
    [OrderStatus.delivering, 'info'],
  ])('gives %s the tone %s', (status, tone) => {
    expect(orderStatusTone(status)).toBe(tone);
  });

  it('shows reference, parcel, status, route, age and the proposed price; a tap calls back', () => {
    const onTap = vi.fn();
    renderScreen(<OrderCard order={sampleOrder()} onTap={onTap} now={now} />);
    const card = screen.getByRole('button');
    expect(card.textContent).toContain('ZP-1001');
    expect(card.textContent).toContain('Documents · \u20662,5 kg\u2069');
    // The tone is an attribute of an element around the label, so the lookup climbs from the text
    // to it.
    expect(screen.getByText('Recherche de coursier').closest('[data-tone]')?.getAttribute('data-tone')).toBe(
      'warning',
    );
    expect(card.textContent).toContain('Hydra, Alger');
    expect(card.textContent).toContain('Bab Ezzouar Centre');
    expect(card.textContent).toContain('il y a 25 min');
    // The currency has an element of its own, apart from the amount. The 650 checked next is the
    // proposed price, which shows while no price is agreed.
    expect(card.querySelector('[data-currency]')?.textContent).toBe('DA');
    expect(card.textContent).toContain('650');
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The home card and the list stay on screen for long: the age moves on without a reload.
  it('moves the age on while the card stays on screen', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    try {
      vi.setSystemTime(new Date('2026-03-15T10:00:20Z'));
      renderScreen(
        <OrderCard order={sampleOrder({ createdAt: new Date('2026-03-15T10:00:00Z') })} onTap={() => {}} />,
      );
      // The same element is read after every step, so the age has to change in place.
      const card = screen.getByRole('button');
      expect(card.textContent).toContain("à l'instant");
      // The steps add up: 1 minute, then 5 more make 6, then 60 more make 66, which reads as 1
      // hour.
      for (const [minutes, age] of [
        [1, 'il y a 1 min'],
        [5, 'il y a 6 min'],
        [60, 'il y a 1 h'],
      ] as const) {
        // A minute at a time, so that each redraw arms the next timer as it would in a browser.
        for (let i = 0; i < minutes; i++) {
          await act(async () => {
            await vi.advanceTimersByTimeAsync(60_000);
          });
        }
        expect(card.textContent).toContain(age);
      }
    } finally {
      // Restored even when an expectation fails, or the tests after this one would run on a
      // stopped clock.
      vi.useRealTimers();
    }
  });

  it('shows the courier instead of the age once one is assigned, and the agreed price', () => {
    const order = sampleOrder({
      status: OrderStatus.courierEnRoute,
      courierId: 'c-7',
      courierName: 'Karim Haddad',
      agreedPrice: 1200,
      vehicleType: VehicleType.camion,
    });
    const { store } = renderScreen(<OrderCard order={order} onTap={() => {}} now={now} />, { locale: 'ar' });
    act(() => store.get(settingsProvider.notifier).setLocale('ar'));
    const card = screen.getByRole('button');
    expect(card.textContent).toContain('Karim Haddad');
    expect(card.textContent).toContain('KH');
    // This word belongs to the Arabic age text, which must give way to the courier's name.
    expect(card.textContent).not.toContain('قبل');
    // The amount is formatted without its currency, as the card does, because the currency is
    // drawn separately. The agreed 1200 replaces the proposed 650.
    expect(card.textContent).toContain(new Formats('ar').money(1200, false));
    expect(card.textContent).not.toContain('650');
    expect(card.querySelector('[data-currency]')?.textContent).toBe('دج');
  });
});
