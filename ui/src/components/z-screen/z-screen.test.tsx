/*
 * Renders ZScreen with different props and checks by ARIA role when the app bar appears and where
 * the docked component lands.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ZScreen } from './z-screen.tsx';

describe('ZScreen', () => {
  it.each([
    { case: 'nothing for a bar', props: {}, bar: false },
    { case: 'a title', props: { title: 'Compte' }, bar: true },
    { case: 'showBack', props: { showBack: true }, bar: true },
    { case: 'actions', props: { actions: <button type="button">Aide</button> }, bar: true },
  ])('with $case shows an app bar: $bar', ({ props, bar }) => {
    render(
      <ZScreen {...props}>
        <p>Contenu</p>
      </ZScreen>,
    );
    // queryByRole gives null when nothing matches, which the row without a bar relies on;
    // getByRole would throw there before the comparison.
    expect(screen.queryByRole('banner') !== null).toBe(bar);
    expect(screen.getByRole('main')).toHaveTextContent('Contenu');
  });

  it('docks the bottom component under the body', () => {
    render(
      <ZScreen title="Confirmer" bottom={<button type="button">Commander</button>}>
        <p>Résumé</p>
      </ZScreen>,
    );
    const action = screen.getByRole('button', { name: 'Commander' });
    // A button inside main would scroll away with the body.
    expect(screen.getByRole('main')).not.toContainElement(action);
  });
});
