/*
 * Checks the currency size computed for each kind of amount style, then the rem value that reaches
 * the rendered element.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ZMoney, zMoneyCurrencySize } from './z-money.tsx';

describe('ZMoney currency size', () => {
  it.each([
    ['a role', 'headlineLarge' as const, 13.92],
    ['a size', { fontSize: 30 }, 17.4],
    // A style without a size is taken as 20 px.
    ['no size', { fontWeight: 700 }, 11.6],
  ])('with %s: %d px', (_, style, px) => {
    expect(zMoneyCurrencySize(style)).toBeCloseTo(px, 10);
  });

  it('writes it in rem so that the text size setting applies', () => {
    const { container } = render(<ZMoney amount="1 250" currency="DA" style={{ fontWeight: 700 }} />);
    const currency = container.querySelector<HTMLElement>('[data-currency]');
    // Without a size the amount counts as 20 px: 20 × 0.58 = 11.6 px, and 11.6 / 16 = 0.725rem.
    expect(currency?.style.fontSize).toBe('0.725rem');
    expect(container).toHaveTextContent('1 250DA');
  });
});
