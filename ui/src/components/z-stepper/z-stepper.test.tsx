/*
 * Checks ZStepper at its bounds, the value each button reports and the text it shows. The range is
 * 1 to 10 throughout, so the cases differ only in starting value and step.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ZStepper } from './z-stepper.tsx';

/**
 * Renders one stepper and returns its two buttons with the mock. The value is never fed back, so a
 * click reports a result without moving the display.
 */
function setup(value: number, step = 1) {
  const onChanged = vi.fn();
  render(
    <ZStepper
      value={value}
      onChanged={onChanged}
      step={step}
      min={1}
      max={10}
      unit="kg"
      decrementLabel="Moins"
      incrementLabel="Plus"
      label="Poids"
    />,
  );
  return {
    onChanged,
    minus: screen.getByRole('button', { name: 'Moins' }),
    plus: screen.getByRole('button', { name: 'Plus' }),
  };
}

describe('ZStepper', () => {
  it('disables minus at the minimum and plus at the maximum', () => {
    const atMin = setup(1);
    expect(atMin.minus).toBeDisabled();
    expect(atMin.plus).toBeEnabled();
  });

  it('disables plus at the maximum', () => {
    const atMax = setup(10);
    expect(atMax.plus).toBeDisabled();
    expect(atMax.minus).toBeEnabled();
  });

  // The first row goes 8 + 5 = 13 and is held at 10; the second goes 3 - 5 = -2 and is held at 1.
  it.each([
    ['an overshooting step lands on the maximum', 8, 5, 'Plus', 10],
    ['an overshooting step lands on the minimum', 3, 5, 'Moins', 1],
    ['a decimal step does not add noise', 1.2, 0.1, 'Plus', 1.3],
  ])('%s', async (_, value, step, button, expected) => {
    const s = setup(value, step);
    await userEvent.click(button === 'Plus' ? s.plus : s.minus);
    expect(s.onChanged).toHaveBeenCalledWith(expected);
  });

  it('shows the formatted value with its unit', () => {
    setup(4);
    // Number and unit are adjacent spans with no space in the text between them.
    expect(screen.getByRole('group', { name: 'Poids' })).toHaveTextContent('4kg');
  });
});
