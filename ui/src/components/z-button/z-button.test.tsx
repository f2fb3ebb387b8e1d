/*
 * Covers the button's three states: enabled, loading and disabled. The state follows from whether
 * onPressed is given and whether loading is set, and the tests check both the attributes exposed
 * and what a click does.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ZButton } from './z-button.tsx';

describe('ZButton', () => {
  it('calls onPressed on a tap', async () => {
    const onPressed = vi.fn();
    render(<ZButton label="Continuer" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Continuer' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  describe('while loading', () => {
    it('ignores taps, keeps its label as the accessible name and shows only the spinner', async () => {
      const onPressed = vi.fn();
      render(<ZButton label="Se connecter" onPressed={onPressed} loading />);
      const button = screen.getByRole('button', { name: 'Se connecter' });
      await userEvent.click(button);
      expect(onPressed).not.toHaveBeenCalled();
      expect(button).toHaveAttribute('data-state', 'loading');
      expect(button).toHaveAttribute('aria-busy', 'true');
      expect(button).toHaveAttribute('aria-disabled', 'true');
      // The visible label gives way to the spinner's svg; the lookup by name above still works
      // because the label stays in visually hidden text.
      expect(button.querySelector('svg')).not.toBeNull();
    });

    it('does not submit its form again', () => {
      const onSubmit = vi.fn((e: { preventDefault(): void }) => e.preventDefault());
      // With onPressed given, the button is not natively disabled, so the submission is stopped
      // only by its click handler cancelling the event.
      render(
        <form onSubmit={onSubmit}>
          <ZButton label="Envoyer" type="submit" onPressed={() => {}} loading />
        </form>,
      );
      fireEvent.click(screen.getByRole('button', { name: 'Envoyer' }));
      expect(onSubmit).not.toHaveBeenCalled();
    });
  });

  describe('without onPressed', () => {
    it('is disabled', () => {
      render(<ZButton label="Confirmer" />);
      const button = screen.getByRole('button', { name: 'Confirmer' });
      // Natively disabled, unlike the loading button, which carries only aria-disabled and stays
      // focusable.
      expect(button).toBeDisabled();
      expect(button).toHaveAttribute('data-state', 'disabled');
    });
  });
});
