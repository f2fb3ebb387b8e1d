/*
 * Draws the monthly figures two minutes before a month ends, moves a fake clock on by three, and
 * expects both figures to drop to zero. The order list stays the same throughout, so the change
 * can come only from the component's own clock. Sign-in is finished on real timers before the fake
 * ones are installed.
 */
import { act, render, screen } from '@testing-library/react';
import { MockZelboApi, OrderStatus } from '@zelbo/core';
import { Provider } from 'jotai/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LFr } from '../l10n/index.ts';
import { LProvider } from '../l10n/use-l.tsx';
import { sampleOrder } from '../test-support/orders.ts';
import { createScreenStore } from '../test-support/screen-harness.tsx';
import { MonthlyStats } from './monthly-stats.tsx';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The figure above `caption`, spaces made plain. */
function figure(caption: string): string {
  const label = screen.getByText(caption);
  // The component wraps the amount in direction isolates, and formatted money may hold no-break
  // spaces. Dropping the first and turning the second into plain spaces lets the text equal '500
  // DA'.
  return (label.parentElement?.firstElementChild?.textContent ?? '').replace(
    /[\u202f\u00a0\u2066\u2069]/g,
    (c) => (c === '\u2066' || c === '\u2069' ? '' : ' '),
  );
}

describe('this month’s figures on a screen left open', () => {
  // The home screen stays at the bottom of the stack for the whole run: its figures must follow the
  // calendar when the month turns, not keep the month they were first drawn in.
  it.each([
    ['January into February', new Date(2026, 0, 31, 23, 58), new Date(2026, 0, 31, 9, 0)],
    ['December into the next year', new Date(2026, 11, 31, 23, 58), new Date(2026, 11, 2, 9, 0)],
  ])('start again from zero when the month turns (%s)', async (_, evening, createdAt) => {
    const api = new MockZelboApi({ latencyMs: 0 });
    vi.spyOn(api, 'myOrders').mockResolvedValue([
      sampleOrder({ status: OrderStatus.delivered, agreedPrice: 500, createdAt }),
    ]);
    const parts = createScreenStore({ api, stack: ['/'] });
    await act(async () => {
      await parts.session.login({ phone: '0770100200', password: 'motdepasse' });
    });
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(evening);
    await act(async () => {
      render(
        <Provider store={parts.store}>
          <LProvider catalogue={new LFr()}>
            <MonthlyStats />
          </LProvider>
        </Provider>,
      );
    });
    // Lets the mocked order list arrive and be drawn; until then the figures are zeros.
    await act(async () => {});
    expect([figure('Courses ce mois'), figure('Dépensé ce mois')]).toEqual(['1', '500 DA']);
    await act(async () => {
      // 23:58 plus three minutes is 00:01 of the next month, so the timer set for the turn has
      // fired by then.
      await vi.advanceTimersByTimeAsync(3 * 60_000);
    });
    expect([figure('Courses ce mois'), figure('Dépensé ce mois')]).toEqual(['0', '0 DA']);
  });
});
