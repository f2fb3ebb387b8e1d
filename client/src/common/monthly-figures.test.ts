/*
 * Checks the month's order count and the sum spent, with orders placed on both sides of a month's
 * edge. Dates are built from local parts because the function compares local year and month, so
 * the zone cases set the zone first and build their dates after it. The hook after each test puts
 * the earlier zone back.
 */
import { OrderStatus } from '@zelbo/core';
import { afterEach, describe, expect, it } from 'vitest';
import { sampleOrder } from '../test-support/orders.ts';
import { monthlyFigures } from './monthly-figures.ts';

const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});

// Local dates: the calendar month is the device's.
const at = (y: number, m: number, d: number, h = 12, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);

describe('monthlyFigures', () => {
  it('counts every order of the month and adds up the delivered ones (agreed, else proposed price)', () => {
    const now = at(2026, 3, 15);
    const orders = [
      sampleOrder({ status: OrderStatus.delivered, agreedPrice: 800, createdAt: at(2026, 3, 2) }),
      sampleOrder({ status: OrderStatus.delivered, proposedPrice: 450, createdAt: at(2026, 3, 10) }),
      sampleOrder({ status: OrderStatus.cancelled, proposedPrice: 5000, createdAt: at(2026, 3, 11) }),
      sampleOrder({ status: OrderStatus.delivering, agreedPrice: 900, createdAt: at(2026, 3, 14) }),
      // Same month of another year, and the next month: not this month.
      sampleOrder({ status: OrderStatus.delivered, agreedPrice: 100, createdAt: at(2025, 3, 12) }),
      sampleOrder({ status: OrderStatus.delivered, agreedPrice: 100, createdAt: at(2026, 4, 1, 0) }),
    ];
    // The four orders of March 2026 count whatever their status. Spent is 800 agreed plus 450
    // proposed; the cancelled 5000 and the 900 still being delivered add nothing.
    expect(monthlyFigures(orders, now)).toEqual({ count: 4, spent: 1250 });
  });

  it.each([undefined, []])('gives zeros without orders (%j)', (orders) => {
    expect(monthlyFigures(orders, at(2026, 3, 15))).toEqual({ count: 0, spent: 0 });
  });

  describe.each(['Africa/Algiers', 'UTC', 'Pacific/Kiritimati', 'Pacific/Pago_Pago', 'America/St_Johns'])(
    'on a device in %s',
    (zone) => {
      it.each([
        ['00:00:00.000', [0, 0, 0, 0]],
        ['12:30:00.000', [12, 30, 0, 0]],
        ['23:59:59.999', [23, 59, 59, 999]],
      ] as const)('an order of the last day of the previous month at %s is not counted', (_, time) => {
        // Must come before the dates below, since a local date takes its instant from the zone in
        // force when it is built.
        process.env.TZ = zone;
        const [h, min, s, ms] = time;
        const first = at(2026, 3, 1, 0, 0, 0, 0);
        const lastOfFebruary = at(2026, 2, 28, h, min, s, ms);
        // At 23:59:59.999 the two orders are one millisecond apart, yet only the 300 one belongs
        // to March.
        const orders = [
          sampleOrder({ status: OrderStatus.delivered, agreedPrice: 700, createdAt: lastOfFebruary }),
          sampleOrder({ status: OrderStatus.delivered, agreedPrice: 300, createdAt: first }),
        ];
        // Early on the first day and late on the last day of the month.
        expect(monthlyFigures(orders, first)).toEqual({ count: 1, spent: 300 });
        expect(monthlyFigures(orders, at(2026, 3, 31, 23, 59, 59, 999))).toEqual({ count: 1, spent: 300 });
      });
    },
  );
});
