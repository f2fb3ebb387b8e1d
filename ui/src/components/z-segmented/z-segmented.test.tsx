/*
 * Checks ZSegmented through its radio roles: order, checked state, taps and arrow keys. The
 * selected prop stays fixed in each test, so a reported change shows up in the onChanged mock and
 * not on screen.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ZSegmented } from './z-segmented.tsx';

const options = new Map([
  ['active', 'En cours'],
  ['done', 'Terminées'],
  ['all', 'Toutes'],
]);

describe('ZSegmented', () => {
  it('is a radio group in option order with the selected value checked', () => {
    render(<ZSegmented options={options} selected="done" onChanged={() => {}} label="Filtre" />);
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.textContent)).toEqual(['En cours', 'Terminées', 'Toutes']);
    expect(screen.getByRole('radio', { checked: true })).toHaveTextContent('Terminées');
  });

  it('checks nothing when the selected value matches no option', () => {
    // No option has the key "other", so the selected index is -1 and every segment renders
    // unchecked.
    render(<ZSegmented options={options} selected="other" onChanged={() => {}} />);
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
  });

  it('reports every tap, also on the selected segment', async () => {
    const onChanged = vi.fn();
    render(<ZSegmented options={options} selected="active" onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('radio', { name: 'En cours' }));
    await userEvent.click(screen.getByRole('radio', { name: 'Toutes' }));
    expect(onChanged.mock.calls).toEqual([['active'], ['all']]);
  });

  it('moves the choice with the arrow keys', async () => {
    const onChanged = vi.fn();
    render(<ZSegmented options={options} selected="active" onChanged={onChanged} />);
    // The key handler finds its starting point from the focused button, so focus must be set
    // first. From index 0, ArrowRight gives (0 + 1) % 3 = 1, which is "done".
    screen.getByRole('radio', { name: 'En cours' }).focus();
    await userEvent.keyboard('{ArrowRight}');
    expect(onChanged).toHaveBeenLastCalledWith('done');
  });
});
